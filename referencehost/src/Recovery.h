// Never bricked by a bad bundle: each launch runs, per bundle, the release's
// version unless its bytecode hash is blocked, and the last good version
// kept in the state folder when the release's is refused or blocked. A
// version not yet proved good runs on trial, with a marker on disk; it proves
// good once it evaluated, registered and answered within their deadlines, and
// is then kept (a module per common bundle it ran on). A version that fails
// is blocked, and a marker that a launch left behind (the process went down)
// blocks the version that was running. While common is on trial the modules'
// failures are common's: they ran on it.
#pragma once

#include <hermes/hermes.h>

#include <chrono>
#include <functional>
#include <map>
#include <memory>
#include <optional>
#include <set>
#include <string>
#include <vector>

#include "BundleRecord.h"
#include "Release.h"
#include "Transcript.h"
#include "Watchdog.h"

namespace referencehost {

struct RecoveryLimits {
  /** From a bundle's load to its registration, on the host's clock. */
  double registerMs = 5000;
  /** From a host event (or a window's opening) to the bundle's answer (or first frame), on the host's clock. */
  double answerMs = 10000;
  /** How long one piece of a bundle's code may run, on the machine's clock. */
  std::chrono::milliseconds watchdog{10000};
};

class Recovery {
 public:
  /** What the host tells of the session as it goes. */
  struct Probes {
    std::function<double()> now;
    /** Whether `bundle` has registered: a module its screen, common the app registry. */
    std::function<bool(const std::string &bundle)> registered;
    std::function<bool(const std::string &callbackId)> answered;
    std::function<bool(int rootTag)> committed;
  };

  /** Keeps its records and kept versions in `<state>/bundles`. */
  Recovery(const std::string &state, RecoveryLimits limits, facebook::hermes::HermesRuntime *runtime);

  /** Before any bundle runs: what a launch that went down left on trial is settled. */
  void begin(Transcript &transcript, Probes probes);

  /** The last good version of `name` for `common` to run instead of the release's, refused for `reason`; records it. */
  std::optional<VerifiedBundle> instead(const std::string &name, const std::string &reason, const VerifiedBundle *common);
  /**
   * What runs of the verified `candidate`: itself, or the last good version
   * when its hash is blocked, or nothing (then `refusal` says why).
   */
  std::optional<VerifiedBundle> admit(VerifiedBundle candidate, const VerifiedBundle *common, std::string &refusal);

  /** `bundle`'s code (or the host's, for an empty name) runs from now on, for `doing`. */
  void entering(const std::string &bundle, const std::string &doing);
  /** Back in the host; whether the watchdog's limit passed. */
  bool left();
  /** After a load's evaluation and the jobs it left; `thrown` is what it threw, if it did. */
  void loaded(const std::string &bundle, const std::optional<std::string> &thrown, bool pastLimit);
  /** A host event went out to the listeners of `owners`. */
  void sent(const std::string &event, const std::string &callbackId, const std::vector<std::string> &owners);
  void opened(const std::string &module, int rootTag);
  /** After each step: what is past its deadline fails. */
  void check();
  /** At the session's end: what passed every check is kept as good, what did not is blocked. */
  void settle();

 private:
  struct Tried {
    VerifiedBundle bundle;
    /** The common bytecode it ran on; empty for common. */
    std::string common;
    double loadedAt = 0;
    bool evaluated = false;
    bool registered = false;
    bool done = false;
  };
  struct Awaited {
    std::string owner;
    std::string what;
    std::string callbackId;
    int rootTag = 0;
    double since = 0;
  };

  BundleRecord &record(const std::string &name);
  void save(const std::string &name);
  void note(const std::string &name, const std::string &action, const std::string &sha256, const std::string &reason);
  std::optional<VerifiedBundle> kept(const std::string &name, const GoodVersion &version, std::string &problem) const;
  void fail(const std::string &name, const std::string &what);
  void drop(const std::string &name);
  void writeRunning(const std::string &verdict);
  void keepObjects(const VerifiedBundle &bundle);
  void pruneObjects();
  bool commonOnTrial() const;
  std::string shaOf(const std::string &name) const;
  /** What each check still waits for fails once `final` or past its deadline. */
  void checkAll(bool final);

  std::string folder_;
  RecoveryLimits limits_;
  Transcript *transcript_ = nullptr;
  Probes probes_;
  std::map<std::string, BundleRecord> records_;
  /** Versions run this launch: on trial, or proved (run without a trial). */
  std::map<std::string, Tried> trials_;
  std::map<std::string, std::string> proved_;
  std::vector<Awaited> awaited_;
  /** The code running now, for the marker and the watchdog. */
  std::string runningBundle_;
  std::string runningDoing_;
  bool runningMarked_ = false;
  std::unique_ptr<Watchdog> watchdog_;
};

/** Whether a bundle name can name its record file; others run without recovery. */
bool recordableName(const std::string &name);

} // namespace referencehost

// One host session: a Hermes runtime set up as a bridgeless React Native
// host. It owns the parts that make up the host and hands each step of a
// session to the part that takes it: the transcript, the event loop, the
// host's library and native modules, the renderer stand-in, and the loader of
// bundles and windows.
#pragma once

#include <jsi/jsi.h>

#include <chrono>
#include <cstdint>
#include <optional>
#include <string>

#include "EventLoop.h"
#include "Library.h"
#include "Loader.h"
#include "Recovery.h"
#include "Release.h"
#include "Renderer.h"
#include "Transcript.h"

namespace referencehost {

class Host {
 public:
  /** `session` is the parsed session record: platform, stand-in modules, host modules, replies. */
  Host(facebook::jsi::Runtime &runtime, const facebook::jsi::Object &session, const Release &release);

  /** Checks a bundle and runs it; a refused or failing bundle is recorded and runs nothing more. */
  bool load(const std::string &name, bool fromSource = false);
  /** `load` for a bundle verified already. */
  bool run(const VerifiedBundle &bundle, bool fromSource);
  /** Runs an already checked bundle's bytecode or source; returns the milliseconds it took. */
  double evaluate(const VerifiedBundle &bundle, bool fromSource);
  /** Checks a bundle without running it; `withSource` reads its JavaScript too. */
  VerifiedBundle verify(const std::string &name, bool withSource = false);
  void useCommon(const VerifiedBundle &common);

  void emit(const std::string &event, const facebook::jsi::Value &request, const std::string &callbackId);
  /** Returns the window's root tag. */
  int open(const std::string &module, const facebook::jsi::Value &initialProps);
  void close(int rootTag);
  /** When a window's first commit completed, if it has. */
  std::optional<std::chrono::steady_clock::time_point> firstCommit(int rootTag) const;
  /** Moves the clock on and runs what is due. */
  void wait(double milliseconds);
  /** Runs promise jobs, host answers and due timers until nothing is left to run now. */
  void drain();

  /**
   * From now on each bundle runs the version `recovery` chooses, and what
   * each does is checked against its deadlines; before any bundle runs.
   */
  void guard(Recovery &recovery);
  /** At the session's end: what ran on trial is kept as good or blocked. */
  void settle();

  std::string transcriptJson() const;
  /** Bytes the script heap holds now. */
  int64_t heapBytes();

 private:
  // Declared in the order they are made: each part takes the ones above it.
  // The parts hold script values, so a Host must go before its runtime.
  facebook::jsi::Runtime &rt_;
  Transcript transcript_;
  /** The session's platform, `android` or `ios`. */
  std::string platform_;
  EventLoop loop_;
  Library library_;
  Renderer renderer_;
  Loader loader_;
  Recovery *recovery_ = nullptr;
};

} // namespace referencehost

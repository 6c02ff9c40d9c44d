// One host session: a Hermes runtime set up as a bridgeless React Native
// host, with the host's script library and native modules, a task queue and
// timers on the one script thread, and a transcript of everything a module
// sent out and everything the host sent in.
#pragma once

#include <jsi/jsi.h>

#include <deque>
#include <functional>
#include <map>
#include <memory>
#include <string>
#include <vector>

#include "Release.h"
#include "Renderer.h"

namespace referencehost {

/** A scripted answer: a JSON value that fulfils the call, or one that fails it. */
struct Reply {
  bool failure = false;
  std::string json;
};

class Host {
 public:
  /** `session` is the parsed session record: platform, stand-in modules, host modules, replies. */
  Host(facebook::jsi::Runtime &runtime, const facebook::jsi::Object &session, const Release &release);
  ~Host();

  /** Checks a bundle and runs it; a refused or failing bundle is recorded and runs nothing more. */
  bool load(const std::string &name);
  /** Runs an already checked bundle's bytecode or source; returns the milliseconds it took. */
  double evaluate(const VerifiedBundle &bundle, bool fromSource);
  /** Checks a bundle without running it. */
  VerifiedBundle verify(const std::string &name);
  void useCommon(const VerifiedBundle &common);

  void emit(const std::string &event, const facebook::jsi::Value &request, const std::string &callbackId);
  void open(const std::string &module, const facebook::jsi::Value &initialProps);
  /** Moves the clock on and runs what is due. */
  void wait(double milliseconds);
  /** Runs promise jobs, host answers and due timers until nothing is left to run now. */
  void drain();

  std::string transcriptJson() const;
  /** Bytes the script heap holds now. */
  int64_t heapBytes();

 private:
  struct Timer {
    double due;
    double interval;
    std::shared_ptr<facebook::jsi::Function> callback;
  };

  void install(const facebook::jsi::Object &session);
  void installLibrary();
  void installTimers();
  facebook::jsi::Object hostModule(const std::string &module, const std::vector<std::string> &operations);
  facebook::jsi::Value nativeModule(const std::string &name);
  facebook::jsi::Value promiseOf(const Reply &reply);
  facebook::jsi::Value replyValue(const Reply &reply);
  const Reply *nativeReply(const std::string &module, const std::string &operation, const std::string &callName) const;

  void record(const std::string &kind, std::vector<std::pair<std::string, std::string>> fields);
  void recordThrown(const std::string &message);
  std::string json(const facebook::jsi::Value &value);
  std::string jsonArgs(const facebook::jsi::Value *args, size_t count);
  /** Each own field of a record as JSON text; nothing for a value that is no record. */
  std::map<std::string, std::string> jsonFields(const facebook::jsi::Value &value);
  std::vector<std::string> appKeys();
  facebook::jsi::Object appRegistry();
  void guarded(const std::function<void()> &work);

  facebook::jsi::Runtime &rt_;
  const Release &release_;
  std::string platform_;
  Renderer renderer_;
  std::vector<std::string> transcript_;
  std::unique_ptr<facebook::jsi::Function> stringify_;
  std::unique_ptr<VerifiedBundle> common_;

  std::map<std::string, std::vector<std::shared_ptr<facebook::jsi::Function>>> listeners_;
  std::map<std::string, std::shared_ptr<facebook::jsi::Function>> callableModules_;
  std::map<std::string, std::shared_ptr<facebook::jsi::Value>> nativeModules_;
  std::map<std::string, std::vector<std::string>> hostModules_;
  std::map<std::string, std::string> standIns_;
  std::map<std::string, Reply> httpReplies_;
  std::map<std::string, Reply> nativeReplies_;

  std::deque<std::function<void()>> tasks_;
  std::map<int, Timer> timers_;
  int nextTimer_ = 1;
  int nextRootTag_ = 1;
  double now_ = 0;
};

} // namespace referencehost

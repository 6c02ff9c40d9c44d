// What a module reaches of the host: the host's script library (installed as
// `__tovraHostBridge`), the native modules React Native looks up by name (the
// session's host modules, the platform's stand-ins, microtasks and
// exceptions), the globals a bridgeless React Native expects, and the host
// event emitter's listeners. Every call a module makes is recorded; answers
// come from the session's scripted replies on a later turn of the loop.
#pragma once

#include <jsi/jsi.h>

#include <map>
#include <memory>
#include <set>
#include <string>
#include <vector>

#include "EventLoop.h"
#include "Transcript.h"

namespace referencehost {

/** A scripted answer: a JSON value that fulfils the call, or one that fails it. */
struct Reply {
  bool failure = false;
  std::string json;
};

/**
 * A fault a session plants in one operation, to see that the conformance kit
 * names it: the call throws, never answers, answers twice (through callbacks)
 * or answers `afterMs` late on the host's clock.
 */
struct Fault {
  std::string kind;
  double afterMs = 0;
};

class Library {
 public:
  /** `session` is the parsed session record: stand-in modules, host modules, replies. */
  Library(facebook::jsi::Runtime &runtime, Transcript &transcript, EventLoop &loop, const facebook::jsi::Object &session);

  /** `console`, the bridgeless flag, callable module registration and the native module proxies. */
  void installGlobals();
  /** The host's script library, `__tovraHostBridge`. */
  void installLibrary();

  /** Records the host event and hands it to every listener of `event`; runs nothing queued. */
  void emit(const std::string &event, const facebook::jsi::Value &request, const std::string &callbackId);
  /** The factory a bundle registered as a callable module, or null. */
  std::shared_ptr<facebook::jsi::Function> callableModule(const std::string &name) const;
  /** Whether this host has the library or native operation with this id ("HttpRequest.sendRequest", "PayRNBridge.callNativeAPI"). */
  bool provides(const std::string &id) const;
  /** The native module React Native asks for by name; null for one this host lacks. */
  facebook::jsi::Value nativeModule(const std::string &name);

  /** The bundle whose code runs from now on (empty: none): the listeners it adds are its own. */
  void setRunning(const std::string &bundle) { running_ = bundle; }
  /** The bundles that added listeners of `event`, in the order they added them. */
  std::vector<std::string> ownersOf(const std::string &event) const;
  /** Whether a module answered the game request with this callback id. */
  bool answered(const std::string &callbackId) const { return answered_.count(callbackId) != 0; }

 private:
  facebook::jsi::Object hostModule(const std::string &module, const std::vector<std::string> &operations);
  /** A promise of the reply; a planted fault may answer it late, or never. */
  facebook::jsi::Value promiseOf(const Reply &reply, const struct Fault *fault = nullptr);
  facebook::jsi::Value replyValue(const Reply &reply);
  const Reply *nativeReply(const std::string &module, const std::string &operation, const std::string &callName) const;

  facebook::jsi::Runtime &rt_;
  Transcript &transcript_;
  EventLoop &loop_;

  std::map<std::string, std::vector<std::shared_ptr<facebook::jsi::Function>>> listeners_;
  std::map<std::string, std::shared_ptr<facebook::jsi::Function>> callableModules_;
  /** Each module once looked up, so that a module keeps its identity across look-ups. */
  std::map<std::string, std::shared_ptr<facebook::jsi::Value>> nativeModules_;
  std::map<std::string, std::vector<std::string>> hostModules_;
  std::set<std::string> libraryOperations_;
  std::map<std::string, std::string> standIns_;
  std::map<std::string, Reply> httpReplies_;
  std::map<std::string, Reply> nativeReplies_;
  std::map<std::string, Fault> faults_;
  std::string running_;
  std::map<std::string, std::vector<std::string>> listenerOwners_;
  std::set<std::string> answered_;
};

} // namespace referencehost

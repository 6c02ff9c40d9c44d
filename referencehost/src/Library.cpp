#include "Library.h"

#include <algorithm>
#include <stdexcept>

#include "Contract.h"
#include "Script.h"

namespace jsi = facebook::jsi;

namespace referencehost {

namespace {

/** The message of a method that a session's planted fault makes throw; both stand-in hosts throw it alike. */
const char *PLANTED_FAILURE = "the host failed this call on purpose: a planted fault";

/**
 * A module of the platform that React Native and its libraries look up while
 * they load: its constants, a few fixed answers, and (when inert) nothing for
 * every other operation.
 */
class StandInModule : public jsi::HostObject {
 public:
  StandInModule(std::string constants, std::map<std::string, std::string> answers, bool inert)
      : constants_(std::move(constants)), answers_(std::move(answers)), inert_(inert) {}

  jsi::Value get(jsi::Runtime &rt, const jsi::PropNameID &name) override {
    std::string key = name.utf8(rt);
    if (key == "getConstants" && !constants_.empty()) {
      std::string constants = constants_;
      return hostFunction(rt, key, [constants](jsi::Runtime &rt, const jsi::Value *, size_t) { return parseJson(rt, constants); });
    }
    auto answer = answers_.find(key);
    if (answer != answers_.end()) {
      std::string text = answer->second;
      return hostFunction(rt, key, [text](jsi::Runtime &rt, const jsi::Value *, size_t) { return parseJson(rt, text); });
    }
    if (inert_) {
      return hostFunction(rt, key, [](jsi::Runtime &, const jsi::Value *, size_t) { return jsi::Value::undefined(); });
    }
    return jsi::Value::undefined();
  }

  std::vector<jsi::PropNameID> getPropertyNames(jsi::Runtime &rt) override {
    std::vector<jsi::PropNameID> names;
    if (!constants_.empty()) {
      names.push_back(jsi::PropNameID::forAscii(rt, "getConstants"));
    }
    for (const auto &answer : answers_) {
      names.push_back(jsi::PropNameID::forUtf8(rt, answer.first));
    }
    return names;
  }

 private:
  std::string constants_;
  std::map<std::string, std::string> answers_;
  bool inert_;
};

/** Replies listed in the session: `[{ key, value }]` or `[{ key, failure }]`. */
std::map<std::string, Reply> repliesOf(jsi::Runtime &rt, const jsi::Object &session, const char *list, Transcript &transcript) {
  std::map<std::string, Reply> replies;
  jsi::Value listed = session.getProperty(rt, list);
  if (!listed.isObject()) {
    return replies;
  }
  jsi::Array entries = listed.getObject(rt).getArray(rt);
  for (size_t i = 0; i < entries.size(rt); ++i) {
    jsi::Object entry = entries.getValueAtIndex(rt, i).getObject(rt);
    Reply reply;
    reply.failure = entry.hasProperty(rt, "failure");
    reply.json = transcript.exactJson(entry.getProperty(rt, reply.failure ? "failure" : "value"));
    replies[textOf(rt, entry.getProperty(rt, "key"))] = reply;
  }
  return replies;
}

/** React Native's `nativeModuleProxy`: every property read is a native module look-up. */
class ModuleProxy : public jsi::HostObject {
 public:
  explicit ModuleProxy(Library &library) : library_(library) {}
  jsi::Value get(jsi::Runtime &rt, const jsi::PropNameID &name) override { return library_.nativeModule(name.utf8(rt)); }

 private:
  Library &library_;
};

} // namespace

Library::Library(jsi::Runtime &rt, Transcript &transcript, EventLoop &loop, const jsi::Object &session)
    : rt_(rt), transcript_(transcript), loop_(loop) {
  // A session that names no host modules gets those of the host contract.
  jsi::Value modules = session.getProperty(rt_, "hostModules");
  if (!modules.isObject()) {
    hostModules_ = hostRules(rt_).nativeModules;
  } else {
    jsi::Object table = modules.getObject(rt_);
    jsi::Array names = table.getPropertyNames(rt_);
    for (size_t i = 0; i < names.size(rt_); ++i) {
      std::string name = textOf(rt_, names.getValueAtIndex(rt_, i));
      // A module listed without operations is there, and offers nothing.
      hostModules_[name];
      jsi::Array operations = table.getProperty(rt_, name.c_str()).getObject(rt_).getArray(rt_);
      for (size_t j = 0; j < operations.size(rt_); ++j) {
        hostModules_[name].push_back(textOf(rt_, operations.getValueAtIndex(rt_, j)));
      }
    }
  }
  standIns_ = transcript_.jsonFields(session.getProperty(rt_, "standIns"));
  jsi::Value faults = session.getProperty(rt_, "faults");
  if (faults.isObject() && faults.getObject(rt_).isArray(rt_)) {
    jsi::Array planted = faults.getObject(rt_).getArray(rt_);
    for (size_t i = 0; i < planted.size(rt_); ++i) {
      jsi::Object fault = planted.getValueAtIndex(rt_, i).asObject(rt_);
      jsi::Value after = fault.getProperty(rt_, "afterMs");
      faults_[textOf(rt_, fault.getProperty(rt_, "call"))] =
          Fault{textOf(rt_, fault.getProperty(rt_, "fault")), after.isNumber() ? after.getNumber() : 0};
    }
  }
  // What a host sets on the global object before it loads the bundles (the conformance kit's settings).
  jsi::Value globals = session.getProperty(rt_, "globals");
  if (globals.isObject()) {
    jsi::Object given = globals.getObject(rt_);
    jsi::Array names = given.getPropertyNames(rt_);
    for (size_t i = 0; i < names.size(rt_); ++i) {
      std::string name = textOf(rt_, names.getValueAtIndex(rt_, i));
      rt_.global().setProperty(rt_, name.c_str(), given.getProperty(rt_, name.c_str()));
    }
  }
  jsi::Value replies = session.getProperty(rt_, "replies");
  if (replies.isObject()) {
    httpReplies_ = repliesOf(rt_, replies.getObject(rt_), "http", transcript_);
    nativeReplies_ = repliesOf(rt_, replies.getObject(rt_), "native", transcript_);
  }
}

void Library::installGlobals() {
  jsi::Object global = rt_.global();
  jsi::Object console(rt_);
  for (const char *level : {"log", "info", "warn", "error", "debug", "trace"}) {
    std::string name = level;
    console.setProperty(rt_, level, hostFunction(rt_, name, [this, name](jsi::Runtime &, const jsi::Value *args, size_t count) {
                          transcript_.record("log", {{"level", quoted(name)}, {"args", transcript_.jsonArgs(args, count)}});
                          return jsi::Value::undefined();
                        }));
  }
  global.setProperty(rt_, "console", console);

  global.setProperty(rt_, "RN$Bridgeless", true);
  global.setProperty(
      rt_,
      "RN$registerCallableModule",
      hostFunction(rt_, "RN$registerCallableModule", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
        callableModules_[textOf(rt, argument(args, count, 0))] =
            std::make_shared<jsi::Function>(argument(args, count, 1).asObject(rt).asFunction(rt));
        return jsi::Value::undefined();
      }));

  global.setProperty(rt_, "nativeModuleProxy", jsi::Object::createFromHostObject(rt_, std::make_shared<ModuleProxy>(*this)));
  global.setProperty(
      rt_, "__turboModuleProxy", hostFunction(rt_, "__turboModuleProxy", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
        return nativeModule(textOf(rt, argument(args, count, 0)));
      }));
}

jsi::Value Library::replyValue(const Reply &reply) {
  return parseJson(rt_, reply.json);
}

jsi::Value Library::promiseOf(const Reply &reply, const Fault *fault) {
  jsi::Function promise = rt_.global().getPropertyAsFunction(rt_, "Promise");
  Reply given = reply;
  std::string kind = fault == nullptr ? "" : fault->kind;
  double afterMs = fault == nullptr ? 0 : fault->afterMs;
  jsi::Function executor =
      hostFunction(rt_, "answer", [this, given, kind, afterMs](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
        if (kind == "none") {
          return jsi::Value::undefined();
        }
        auto settle = std::make_shared<jsi::Function>(argument(args, count, given.failure ? 1 : 0).asObject(rt).asFunction(rt));
        auto answer = [this, settle, given]() { settle->call(rt_, replyValue(given)); };
        // Host answers come back on a later turn of the script thread.
        if (kind == "late") {
          loop_.postAfter(afterMs, answer);
        } else {
          loop_.post(answer);
        }
        return jsi::Value::undefined();
      });
  return promise.callAsConstructor(rt_, executor);
}

const Reply *Library::nativeReply(const std::string &module, const std::string &operation, const std::string &callName) const {
  for (const std::string &key : {module + "." + operation + ":" + callName, module + "." + operation}) {
    auto found = nativeReplies_.find(key);
    if (found != nativeReplies_.end()) {
      return &found->second;
    }
  }
  return nullptr;
}

void Library::installLibrary() {
  // What each library operation of the contract does here; the contract says which there are.
  std::map<std::string, HostCode> handlers;
  handlers["checkVersions"] = [this](jsi::Runtime &, const jsi::Value *, size_t) {
    transcript_.record("checkVersions", {});
    return jsi::Value::undefined();
  };
  for (const char *operation : {"sendRequest", "sendRequestWithTimeout"}) {
    std::string name = operation;
    handlers[std::string("HttpRequest.") + operation] = [this, name](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
      transcript_.record("http", {{"operation", quoted(name)}, {"args", transcript_.jsonArgs(args, count)}});
      std::string url = textOf(rt, argument(args, count, 0));
      auto scripted = httpReplies_.find(url);
      Reply reply =
          scripted != httpReplies_.end() ? scripted->second : Reply{true, "{\"message\":" + quoted("no scripted answer for " + url) + "}"};
      return promiseOf(reply);
    };
  }
  handlers["RNApiManager.callApiCallback"] = [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    answered_.insert(textOf(rt, argument(args, count, 1)));
    transcript_.record(
        "answer",
        {{"module", transcript_.json(argument(args, count, 0))},
         {"callbackId", transcript_.json(argument(args, count, 1))},
         {"answer", transcript_.json(argument(args, count, 2))},
         {"resultKind", transcript_.json(argument(args, count, 3))}});
    return jsi::Value::undefined();
  };
  handlers["RNWindowManager.closeRNWindow"] = [this](jsi::Runtime &, const jsi::Value *args, size_t count) {
    transcript_.record("closeWindow", {{"via", quoted("RNWindowManager")}, {"windowId", transcript_.json(argument(args, count, 0))}});
    return jsi::Value::undefined();
  };
  handlers["DynamicEvent.trackEvent"] = [this](jsi::Runtime &, const jsi::Value *args, size_t count) {
    transcript_.record(
        "track",
        {{"via", quoted("DynamicEvent")},
         {"event", transcript_.json(argument(args, count, 0))},
         {"params", transcript_.json(argument(args, count, 1))}});
    return jsi::Value::undefined();
  };
  handlers["HostEventEmitter.addListener"] = [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    std::string event = textOf(rt, argument(args, count, 0));
    // Written as any value a module hands over: a hostile name stays well-formed and bounded.
    transcript_.record("listenerAdded", {{"event", transcript_.json(jsi::String::createFromUtf8(rt, event))}});
    const jsi::Value &handler = argument(args, count, 1);
    if (handler.isObject() && handler.getObject(rt).isFunction(rt)) {
      listeners_[event].push_back(std::make_shared<jsi::Function>(handler.getObject(rt).getFunction(rt)));
      listenerOwners_[event].push_back(running_);
    }
    return jsi::Value::undefined();
  };

  jsi::Object library(rt_);
  for (const std::string &id : hostRules(rt_).libraryOperations) {
    auto handler = handlers.find(id);
    if (handler == handlers.end()) {
      throw std::runtime_error("the host contract names the library operation " + id + ", which this host does not implement");
    }
    size_t dot = id.find('.');
    if (dot == std::string::npos) {
      library.setProperty(rt_, id.c_str(), hostFunction(rt_, id, handler->second));
      continue;
    }
    std::string member = id.substr(0, dot);
    std::string operation = id.substr(dot + 1);
    jsi::Value holder = library.getProperty(rt_, member.c_str());
    jsi::Object object = holder.isObject() ? holder.getObject(rt_) : jsi::Object(rt_);
    object.setProperty(rt_, operation.c_str(), hostFunction(rt_, operation, handler->second));
    library.setProperty(rt_, member.c_str(), object);
  }
  libraryOperations_ = std::set<std::string>(hostRules(rt_).libraryOperations.begin(), hostRules(rt_).libraryOperations.end());
  rt_.global().setProperty(rt_, "__tovraHostBridge", library);
}

bool Library::provides(const std::string &id) const {
  if (libraryOperations_.count(id) > 0) {
    return true;
  }
  size_t dot = id.find('.');
  if (dot == std::string::npos) {
    return false;
  }
  auto module = hostModules_.find(id.substr(0, dot));
  return module != hostModules_.end() &&
      std::find(module->second.begin(), module->second.end(), id.substr(dot + 1)) != module->second.end();
}

jsi::Object Library::hostModule(const std::string &module, const std::vector<std::string> &operations) {
  jsi::Object object(rt_);
  for (const std::string &operation : operations) {
    object.setProperty(
        rt_,
        operation.c_str(),
        hostFunction(rt_, operation, [this, module, operation](jsi::Runtime &rt, const jsi::Value *args, size_t count) -> jsi::Value {
          transcript_.record(
              "native", {{"module", quoted(module)}, {"operation", quoted(operation)}, {"args", transcript_.jsonArgs(args, count)}});
          if (operation == "closeRNWindow") {
            transcript_.record("closeWindow", {{"via", quoted(module)}, {"windowId", transcript_.json(argument(args, count, 0))}});
          }
          if (operation == "trackEvent") {
            transcript_.record(
                "track",
                {{"via", quoted(module)},
                 {"event", transcript_.json(argument(args, count, 0))},
                 {"params", transcript_.json(argument(args, count, 1))}});
          }
          auto planted = faults_.find(module + "." + operation);
          const Fault *fault = planted == faults_.end() ? nullptr : &planted->second;
          if (fault != nullptr && fault->kind == "throws") {
            throw jsi::JSError(rt, PLANTED_FAILURE);
          }
          if (hostRules(rt).immediateOperations.count(operation) > 0) {
            return jsi::Value::undefined();
          }
          std::string callName = operation == "call" || operation == "callNativeAPI" ? textOf(rt, argument(args, count, 0)) : "";
          const Reply *scripted = nativeReply(module, operation, callName);
          if (operation == "callNativeAPI") {
            Reply reply = scripted != nullptr ? *scripted
                                              : Reply{true, quoted("no scripted answer for " + module + "." + operation + ":" + callName)};
            const jsi::Value &callback = argument(args, count, reply.failure ? 3 : 2);
            if (fault != nullptr && fault->kind == "none") {
              return jsi::Value::undefined();
            }
            if (callback.isObject() && callback.getObject(rt).isFunction(rt)) {
              auto settle = std::make_shared<jsi::Function>(callback.getObject(rt).getFunction(rt));
              auto answer = [this, settle, reply]() { settle->call(rt_, replyValue(reply)); };
              if (fault != nullptr && fault->kind == "late") {
                loop_.postAfter(fault->afterMs, answer);
              } else {
                loop_.post(answer);
                if (fault != nullptr && fault->kind == "twice") {
                  loop_.post(answer);
                }
              }
            }
            return jsi::Value::undefined();
          }
          return promiseOf(scripted != nullptr ? *scripted : Reply{false, hostRules(rt).stubAnswer}, fault);
        }));
  }
  return object;
}

jsi::Value Library::nativeModule(const std::string &name) {
  auto cached = nativeModules_.find(name);
  if (cached != nativeModules_.end()) {
    return jsi::Value(rt_, *cached->second);
  }
  jsi::Value module = jsi::Value::null();
  auto hosted = hostModules_.find(name);
  auto standIn = standIns_.find(name);
  if (hosted != hostModules_.end()) {
    module = hostModule(name, hosted->second);
  } else if (name == "NativeMicrotasksCxx") {
    jsi::Object microtasks(rt_);
    microtasks.setProperty(
        rt_, "queueMicrotask", hostFunction(rt_, "queueMicrotask", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
          rt.queueMicrotask(argument(args, count, 0).asObject(rt).asFunction(rt));
          return jsi::Value::undefined();
        }));
    module = std::move(microtasks);
  } else if (name == "ExceptionsManager") {
    jsi::Object exceptions(rt_);
    exceptions.setProperty(
        rt_, "reportException", hostFunction(rt_, "reportException", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
          const jsi::Value &report = argument(args, count, 0);
          transcript_.recordThrown(
              report.isObject() ? textOf(rt, report.getObject(rt).getProperty(rt, "message")) : transcript_.json(report));
          return jsi::Value::undefined();
        }));
    for (const char *operation : {"updateExceptionMessage", "dismissRedbox"}) {
      exceptions.setProperty(
          rt_, operation, hostFunction(rt_, operation, [](jsi::Runtime &, const jsi::Value *, size_t) { return jsi::Value::undefined(); }));
    }
    module = std::move(exceptions);
  } else if (standIn != standIns_.end()) {
    jsi::Object record = parseJson(rt_, standIn->second).getObject(rt_);
    jsi::Value constants = record.getProperty(rt_, "constants");
    std::map<std::string, std::string> answers = transcript_.jsonFields(record.getProperty(rt_, "answers"));
    bool inert = !record.getProperty(rt_, "inert").isBool() || record.getProperty(rt_, "inert").getBool();
    module = jsi::Object::createFromHostObject(
        rt_, std::make_shared<StandInModule>(constants.isUndefined() ? "" : transcript_.json(constants), answers, inert));
  }
  nativeModules_[name] = std::make_shared<jsi::Value>(rt_, module);
  return module;
}

void Library::emit(const std::string &event, const jsi::Value &request, const std::string &callbackId) {
  transcript_.record("hostEvent", {{"event", quoted(event)}, {"callbackId", quoted(callbackId)}, {"request", transcript_.json(request)}});
  auto handlers = listeners_.find(event);
  if (handlers != listeners_.end()) {
    for (const auto &handler : std::vector<std::shared_ptr<jsi::Function>>(handlers->second)) {
      transcript_.guarded([&]() { handler->call(rt_, jsi::Value(rt_, request), jsi::String::createFromUtf8(rt_, callbackId)); });
    }
  }
}

std::vector<std::string> Library::ownersOf(const std::string &event) const {
  auto owners = listenerOwners_.find(event);
  return owners == listenerOwners_.end() ? std::vector<std::string>() : owners->second;
}

std::shared_ptr<jsi::Function> Library::callableModule(const std::string &name) const {
  auto found = callableModules_.find(name);
  return found == callableModules_.end() ? nullptr : found->second;
}

} // namespace referencehost

#include "Host.h"

#include <jsi/instrumentation.h>

#include <algorithm>
#include <chrono>
#include <iostream>

namespace jsi = facebook::jsi;

namespace referencehost {

namespace {

using HostCode = std::function<jsi::Value(jsi::Runtime &, const jsi::Value *, size_t)>;

jsi::Function hostFunction(jsi::Runtime &rt, const std::string &name, HostCode code) {
  return jsi::Function::createFromHostFunction(
      rt,
      jsi::PropNameID::forUtf8(rt, name),
      0,
      [code](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) { return code(rt, args, count); });
}

const jsi::Value &argument(const jsi::Value *args, size_t count, size_t index) {
  static const jsi::Value missing;
  return index < count ? args[index] : missing;
}

std::string quoted(const std::string &text) {
  std::string out = "\"";
  for (unsigned char c : text) {
    switch (c) {
      case '"': out += "\\\""; break;
      case '\\': out += "\\\\"; break;
      case '\n': out += "\\n"; break;
      case '\r': out += "\\r"; break;
      case '\t': out += "\\t"; break;
      default:
        if (c < 0x20) {
          static const char hex[] = "0123456789abcdef";
          out += "\\u00";
          out += hex[c >> 4];
          out += hex[c & 15];
        } else {
          out += static_cast<char>(c);
        }
    }
  }
  return out + "\"";
}

std::string textOf(jsi::Runtime &rt, const jsi::Value &value) {
  return value.isString() ? value.getString(rt).utf8(rt) : std::string();
}

jsi::Value parseJson(jsi::Runtime &rt, const std::string &text) {
  return rt.global().getPropertyAsObject(rt, "JSON").getPropertyAsFunction(rt, "parse").call(
      rt, jsi::String::createFromUtf8(rt, text));
}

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
      return hostFunction(rt, key, [constants](jsi::Runtime &rt, const jsi::Value *, size_t) {
        return parseJson(rt, constants);
      });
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
std::map<std::string, Reply> repliesOf(jsi::Runtime &rt, const jsi::Object &session, const char *list, jsi::Function &stringify) {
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
    reply.json = textOf(rt, stringify.call(rt, entry.getProperty(rt, reply.failure ? "failure" : "value")));
    replies[textOf(rt, entry.getProperty(rt, "key"))] = reply;
  }
  return replies;
}

// Writes any value as JSON text; a value JSON cannot write becomes its String() text.
const char *STRINGIFY =
    "(function (value) {"
    "  try { var text = JSON.stringify(value); return text === undefined ? 'null' : text; }"
    "  catch (failure) {"
    "    try { return JSON.stringify(String(value)); } catch (again) { return '\"[a value that cannot be written]\"'; }"
    "  }"
    "})";

} // namespace

Host::Host(jsi::Runtime &rt, const jsi::Object &session, const Release &release) : rt_(rt), release_(release) {
  stringify_ = std::make_unique<jsi::Function>(
      rt_.evaluateJavaScript(std::make_shared<jsi::StringBuffer>(STRINGIFY), "host-json.js").asObject(rt_).asFunction(rt_));
  install(session);
}

Host::~Host() {
  // Script values must go before the runtime does.
  tasks_.clear();
  timers_.clear();
  listeners_.clear();
  callableModules_.clear();
  nativeModules_.clear();
  stringify_.reset();
}

std::string Host::json(const jsi::Value &value) {
  jsi::Value text = stringify_->call(rt_, value);
  return text.isString() ? text.getString(rt_).utf8(rt_) : "null";
}

std::map<std::string, std::string> Host::jsonFields(const jsi::Value &value) {
  std::map<std::string, std::string> fields;
  if (value.isObject()) {
    jsi::Object record = value.getObject(rt_);
    jsi::Array names = record.getPropertyNames(rt_);
    for (size_t i = 0; i < names.size(rt_); ++i) {
      std::string name = textOf(rt_, names.getValueAtIndex(rt_, i));
      fields[name] = json(record.getProperty(rt_, name.c_str()));
    }
  }
  return fields;
}

std::string Host::jsonArgs(const jsi::Value *args, size_t count) {
  std::string out = "[";
  for (size_t i = 0; i < count; ++i) {
    out += (i == 0 ? "" : ",") + json(args[i]);
  }
  return out + "]";
}

void Host::record(const std::string &kind, std::vector<std::pair<std::string, std::string>> fields) {
  std::string entry = "{\"kind\":" + quoted(kind);
  for (const auto &field : fields) {
    entry += "," + quoted(field.first) + ":" + field.second;
  }
  transcript_.push_back(entry + "}");
}

void Host::recordThrown(const std::string &message) {
  record("thrown", {{"message", quoted(message)}});
}

std::string Host::transcriptJson() const {
  std::string out = "[";
  for (size_t i = 0; i < transcript_.size(); ++i) {
    out += (i == 0 ? "\n  " : ",\n  ") + transcript_[i];
  }
  return out + "\n]";
}

void Host::guarded(const std::function<void()> &work) {
  try {
    work();
  } catch (const jsi::JSError &failure) {
    recordThrown(failure.getMessage());
  } catch (const jsi::JSIException &failure) {
    recordThrown(failure.what());
  }
}

void Host::install(const jsi::Object &session) {
  platform_ = textOf(rt_, session.getProperty(rt_, "platform"));
  jsi::Object global = rt_.global();

  jsi::Value modules = session.getProperty(rt_, "hostModules");
  if (modules.isObject()) {
    jsi::Object table = modules.getObject(rt_);
    jsi::Array names = table.getPropertyNames(rt_);
    for (size_t i = 0; i < names.size(rt_); ++i) {
      std::string name = textOf(rt_, names.getValueAtIndex(rt_, i));
      jsi::Array operations = table.getProperty(rt_, name.c_str()).getObject(rt_).getArray(rt_);
      for (size_t j = 0; j < operations.size(rt_); ++j) {
        hostModules_[name].push_back(textOf(rt_, operations.getValueAtIndex(rt_, j)));
      }
    }
  }
  standIns_ = jsonFields(session.getProperty(rt_, "standIns"));
  jsi::Value replies = session.getProperty(rt_, "replies");
  if (replies.isObject()) {
    httpReplies_ = repliesOf(rt_, replies.getObject(rt_), "http", *stringify_);
    nativeReplies_ = repliesOf(rt_, replies.getObject(rt_), "native", *stringify_);
  }

  jsi::Object console(rt_);
  for (const char *level : {"log", "info", "warn", "error", "debug", "trace"}) {
    std::string name = level;
    console.setProperty(rt_, level, hostFunction(rt_, name, [this, name](jsi::Runtime &, const jsi::Value *args, size_t count) {
      record("log", {{"level", quoted(name)}, {"args", jsonArgs(args, count)}});
      return jsi::Value::undefined();
    }));
  }
  global.setProperty(rt_, "console", console);

  global.setProperty(rt_, "RN$Bridgeless", true);
  global.setProperty(
      rt_, "RN$registerCallableModule", hostFunction(rt_, "RN$registerCallableModule", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
        callableModules_[textOf(rt, argument(args, count, 0))] =
            std::make_shared<jsi::Function>(argument(args, count, 1).asObject(rt).asFunction(rt));
        return jsi::Value::undefined();
      }));

  class ModuleProxy : public jsi::HostObject {
   public:
    explicit ModuleProxy(Host &host) : host_(host) {}
    jsi::Value get(jsi::Runtime &rt, const jsi::PropNameID &name) override {
      return host_.nativeModule(name.utf8(rt));
    }

   private:
    Host &host_;
  };
  global.setProperty(rt_, "nativeModuleProxy", jsi::Object::createFromHostObject(rt_, std::make_shared<ModuleProxy>(*this)));
  global.setProperty(rt_, "__turboModuleProxy", hostFunction(rt_, "__turboModuleProxy", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    return nativeModule(textOf(rt, argument(args, count, 0)));
  }));

  installTimers();
  renderer_.install(rt_);
  installLibrary();
}

void Host::installTimers() {
  jsi::Object global = rt_.global();
  auto schedule = [this](bool repeats) {
    return [this, repeats](jsi::Runtime &rt, const jsi::Value *args, size_t count) -> jsi::Value {
      const jsi::Value &callback = argument(args, count, 0);
      if (!callback.isObject() || !callback.getObject(rt).isFunction(rt)) {
        return jsi::Value::undefined();
      }
      double delay = argument(args, count, 1).isNumber() ? std::max(0.0, argument(args, count, 1).getNumber()) : 0;
      int id = nextTimer_++;
      timers_[id] = Timer{now_ + delay, repeats ? std::max(1.0, delay) : -1,
                          std::make_shared<jsi::Function>(callback.getObject(rt).getFunction(rt))};
      return jsi::Value(id);
    };
  };
  auto cancel = [this](jsi::Runtime &, const jsi::Value *args, size_t count) {
    if (argument(args, count, 0).isNumber()) {
      timers_.erase(static_cast<int>(argument(args, count, 0).getNumber()));
    }
    return jsi::Value::undefined();
  };
  global.setProperty(rt_, "setTimeout", hostFunction(rt_, "setTimeout", schedule(false)));
  global.setProperty(rt_, "setInterval", hostFunction(rt_, "setInterval", schedule(true)));
  global.setProperty(rt_, "requestAnimationFrame", hostFunction(rt_, "requestAnimationFrame", schedule(false)));
  global.setProperty(rt_, "clearTimeout", hostFunction(rt_, "clearTimeout", cancel));
  global.setProperty(rt_, "clearInterval", hostFunction(rt_, "clearInterval", cancel));
  global.setProperty(rt_, "cancelAnimationFrame", hostFunction(rt_, "cancelAnimationFrame", cancel));
}

jsi::Value Host::replyValue(const Reply &reply) {
  return parseJson(rt_, reply.json);
}

jsi::Value Host::promiseOf(const Reply &reply) {
  jsi::Function promise = rt_.global().getPropertyAsFunction(rt_, "Promise");
  Reply given = reply;
  jsi::Function executor = hostFunction(rt_, "answer", [this, given](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    auto settle = std::make_shared<jsi::Function>(argument(args, count, given.failure ? 1 : 0).asObject(rt).asFunction(rt));
    // Host answers come back on a later turn of the script thread.
    tasks_.push_back([this, settle, given]() { settle->call(rt_, replyValue(given)); });
    return jsi::Value::undefined();
  });
  return promise.callAsConstructor(rt_, executor);
}

const Reply *Host::nativeReply(const std::string &module, const std::string &operation, const std::string &callName) const {
  for (const std::string &key : {module + "." + operation + ":" + callName, module + "." + operation}) {
    auto found = nativeReplies_.find(key);
    if (found != nativeReplies_.end()) {
      return &found->second;
    }
  }
  return nullptr;
}

void Host::installLibrary() {
  jsi::Object library(rt_);
  library.setProperty(rt_, "checkVersions", hostFunction(rt_, "checkVersions", [this](jsi::Runtime &, const jsi::Value *, size_t) {
    record("checkVersions", {});
    return jsi::Value::undefined();
  }));

  jsi::Object http(rt_);
  for (const char *operation : {"sendRequest", "sendRequestWithTimeout"}) {
    std::string name = operation;
    http.setProperty(rt_, operation, hostFunction(rt_, name, [this, name](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
      record("http", {{"operation", quoted(name)}, {"args", jsonArgs(args, count)}});
      std::string url = textOf(rt, argument(args, count, 0));
      auto scripted = httpReplies_.find(url);
      Reply reply = scripted != httpReplies_.end()
          ? scripted->second
          : Reply{true, "{\"message\":" + quoted("no scripted answer for " + url) + "}"};
      return promiseOf(reply);
    }));
  }
  library.setProperty(rt_, "HttpRequest", http);

  jsi::Object api(rt_);
  api.setProperty(rt_, "callApiCallback", hostFunction(rt_, "callApiCallback", [this](jsi::Runtime &, const jsi::Value *args, size_t count) {
    record(
        "answer",
        {{"module", json(argument(args, count, 0))},
         {"callbackId", json(argument(args, count, 1))},
         {"answer", json(argument(args, count, 2))},
         {"resultKind", json(argument(args, count, 3))}});
    return jsi::Value::undefined();
  }));
  library.setProperty(rt_, "RNApiManager", api);

  jsi::Object windows(rt_);
  windows.setProperty(rt_, "closeRNWindow", hostFunction(rt_, "closeRNWindow", [this](jsi::Runtime &, const jsi::Value *args, size_t count) {
    record("closeWindow", {{"via", quoted("RNWindowManager")}, {"windowId", json(argument(args, count, 0))}});
    return jsi::Value::undefined();
  }));
  library.setProperty(rt_, "RNWindowManager", windows);

  jsi::Object events(rt_);
  events.setProperty(rt_, "trackEvent", hostFunction(rt_, "trackEvent", [this](jsi::Runtime &, const jsi::Value *args, size_t count) {
    record("track", {{"via", quoted("DynamicEvent")}, {"event", json(argument(args, count, 0))}, {"params", json(argument(args, count, 1))}});
    return jsi::Value::undefined();
  }));
  library.setProperty(rt_, "DynamicEvent", events);

  jsi::Object emitter(rt_);
  emitter.setProperty(rt_, "addListener", hostFunction(rt_, "addListener", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    std::string event = textOf(rt, argument(args, count, 0));
    record("listenerAdded", {{"event", quoted(event)}});
    const jsi::Value &handler = argument(args, count, 1);
    if (handler.isObject() && handler.getObject(rt).isFunction(rt)) {
      listeners_[event].push_back(std::make_shared<jsi::Function>(handler.getObject(rt).getFunction(rt)));
    }
    return jsi::Value::undefined();
  }));
  library.setProperty(rt_, "HostEventEmitter", emitter);

  rt_.global().setProperty(rt_, "__tovraHostBridge", library);
}

jsi::Object Host::hostModule(const std::string &module, const std::vector<std::string> &operations) {
  jsi::Object object(rt_);
  for (const std::string &operation : operations) {
    object.setProperty(rt_, operation.c_str(), hostFunction(rt_, operation, [this, module, operation](jsi::Runtime &rt, const jsi::Value *args, size_t count) -> jsi::Value {
      record("native", {{"module", quoted(module)}, {"operation", quoted(operation)}, {"args", jsonArgs(args, count)}});
      if (operation == "closeRNWindow") {
        record("closeWindow", {{"via", quoted(module)}, {"windowId", json(argument(args, count, 0))}});
        return jsi::Value::undefined();
      }
      if (operation == "trackEvent") {
        record("track", {{"via", quoted(module)}, {"event", json(argument(args, count, 0))}, {"params", json(argument(args, count, 1))}});
        return jsi::Value::undefined();
      }
      std::string callName = operation == "call" || operation == "callNativeAPI" ? textOf(rt, argument(args, count, 0)) : "";
      const Reply *scripted = nativeReply(module, operation, callName);
      if (operation == "callNativeAPI") {
        Reply reply = scripted != nullptr ? *scripted : Reply{true, quoted("no scripted answer for " + module + "." + operation + ":" + callName)};
        const jsi::Value &callback = argument(args, count, reply.failure ? 3 : 2);
        if (callback.isObject() && callback.getObject(rt).isFunction(rt)) {
          auto settle = std::make_shared<jsi::Function>(callback.getObject(rt).getFunction(rt));
          tasks_.push_back([this, settle, reply]() { settle->call(rt_, replyValue(reply)); });
        }
        return jsi::Value::undefined();
      }
      return promiseOf(scripted != nullptr ? *scripted : Reply{false, "{\"errorGCode\":0}"});
    }));
  }
  return object;
}

jsi::Value Host::nativeModule(const std::string &name) {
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
    microtasks.setProperty(rt_, "queueMicrotask", hostFunction(rt_, "queueMicrotask", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
      rt.queueMicrotask(argument(args, count, 0).asObject(rt).asFunction(rt));
      return jsi::Value::undefined();
    }));
    module = std::move(microtasks);
  } else if (name == "ExceptionsManager") {
    jsi::Object exceptions(rt_);
    exceptions.setProperty(rt_, "reportException", hostFunction(rt_, "reportException", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
      const jsi::Value &report = argument(args, count, 0);
      recordThrown(report.isObject() ? textOf(rt, report.getObject(rt).getProperty(rt, "message")) : json(report));
      return jsi::Value::undefined();
    }));
    for (const char *operation : {"updateExceptionMessage", "dismissRedbox"}) {
      exceptions.setProperty(rt_, operation, hostFunction(rt_, operation, [](jsi::Runtime &, const jsi::Value *, size_t) { return jsi::Value::undefined(); }));
    }
    module = std::move(exceptions);
  } else if (standIn != standIns_.end()) {
    jsi::Object record = parseJson(rt_, standIn->second).getObject(rt_);
    jsi::Value constants = record.getProperty(rt_, "constants");
    std::map<std::string, std::string> answers = jsonFields(record.getProperty(rt_, "answers"));
    bool inert = !record.getProperty(rt_, "inert").isBool() || record.getProperty(rt_, "inert").getBool();
    module = jsi::Object::createFromHostObject(
        rt_, std::make_shared<StandInModule>(constants.isUndefined() ? "" : json(constants), answers, inert));
  }
  nativeModules_[name] = std::make_shared<jsi::Value>(rt_, module);
  return module;
}

VerifiedBundle Host::verify(const std::string &name) {
  return release_.verify(rt_, name, name == "common" ? nullptr : common_.get());
}

void Host::useCommon(const VerifiedBundle &common) {
  common_ = std::make_unique<VerifiedBundle>(common);
}

double Host::evaluate(const VerifiedBundle &bundle, bool fromSource) {
  auto code = std::make_shared<jsi::StringBuffer>(fromSource ? bundle.javascript : bundle.bytecode);
  auto started = std::chrono::steady_clock::now();
  rt_.evaluateJavaScript(code, bundle.name + ".js");
  return std::chrono::duration<double, std::milli>(std::chrono::steady_clock::now() - started).count();
}

bool Host::load(const std::string &name) {
  if (name != "common" && !common_) {
    record("refused", {{"bundle", quoted(name)}, {"reason", quoted("the common bundle is not loaded")}});
    return false;
  }
  VerifiedBundle bundle;
  try {
    bundle = verify(name);
  } catch (const Refusal &refusal) {
    std::cerr << "referencehost: refused " << name << ": " << refusal.what() << std::endl;
    record("refused", {{"bundle", quoted(name)}, {"reason", quoted(refusal.what())}});
    return false;
  } catch (const jsi::JSError &) {
    record("refused", {{"bundle", quoted(name)}, {"reason", quoted(name + ".manifest.json is not JSON")}});
    return false;
  }
  std::vector<std::string> before = name == "common" ? std::vector<std::string>() : appKeys();
  record("load", {{"bundle", quoted(name)}});
  bool ran = true;
  try {
    evaluate(bundle, false);
  } catch (const jsi::JSError &failure) {
    recordThrown(failure.getMessage() + "\n" + failure.getStack());
    ran = false;
  }
  if (name == "common" && ran) {
    useCommon(bundle);
  }
  drain();
  if (ran && name != "common") {
    for (const std::string &key : appKeys()) {
      if (std::find(before.begin(), before.end(), key) == before.end()) {
        record("screenRegistered", {{"name", quoted(key)}});
      }
    }
  }
  return ran;
}

jsi::Object Host::appRegistry() {
  auto factory = callableModules_.find("AppRegistry");
  if (factory == callableModules_.end()) {
    throw jsi::JSError(rt_, "the common bundle registered no AppRegistry");
  }
  return factory->second->call(rt_).asObject(rt_);
}

std::vector<std::string> Host::appKeys() {
  std::vector<std::string> keys;
  guarded([&]() {
    jsi::Array listed = appRegistry().getPropertyAsFunction(rt_, "getAppKeys").call(rt_).asObject(rt_).asArray(rt_);
    for (size_t i = 0; i < listed.size(rt_); ++i) {
      keys.push_back(textOf(rt_, listed.getValueAtIndex(rt_, i)));
    }
  });
  return keys;
}

void Host::emit(const std::string &event, const jsi::Value &request, const std::string &callbackId) {
  record("hostEvent", {{"event", quoted(event)}, {"callbackId", quoted(callbackId)}, {"request", json(request)}});
  auto handlers = listeners_.find(event);
  if (handlers != listeners_.end()) {
    for (const auto &handler : std::vector<std::shared_ptr<jsi::Function>>(handlers->second)) {
      guarded([&]() { handler->call(rt_, jsi::Value(rt_, request), jsi::String::createFromUtf8(rt_, callbackId)); });
    }
  }
  drain();
}

void Host::open(const std::string &module, const jsi::Value &initialProps) {
  int rootTag = nextRootTag_;
  nextRootTag_ += 10;
  guarded([&]() {
    jsi::Object parameters(rt_);
    parameters.setProperty(rt_, "rootTag", rootTag);
    parameters.setProperty(rt_, "initialProps", jsi::Value(rt_, initialProps));
    parameters.setProperty(rt_, "fabric", true);
    appRegistry().getPropertyAsFunction(rt_, "runApplication").call(rt_, jsi::String::createFromUtf8(rt_, module), parameters);
  });
  drain();
  std::string texts = "[";
  for (const std::string &text : renderer_.texts(rootTag)) {
    texts += (texts.size() == 1 ? "" : ",") + quoted(text);
  }
  record("window", {{"module", quoted(module)}, {"rootTag", std::to_string(rootTag)}, {"texts", texts + "]"}});
}

void Host::wait(double milliseconds) {
  now_ += milliseconds;
  drain();
}

void Host::drain() {
  // A bound on the turns, so that a module that schedules work forever ends the session instead of hanging it.
  for (int turn = 0; turn < 1000000; ++turn) {
    guarded([&]() { rt_.drainMicrotasks(); });
    if (!tasks_.empty()) {
      auto task = std::move(tasks_.front());
      tasks_.pop_front();
      guarded(task);
      continue;
    }
    auto due = timers_.end();
    for (auto timer = timers_.begin(); timer != timers_.end(); ++timer) {
      if (timer->second.due <= now_ && (due == timers_.end() || timer->second.due < due->second.due)) {
        due = timer;
      }
    }
    if (due == timers_.end()) {
      return;
    }
    auto callback = due->second.callback;
    if (due->second.interval < 0) {
      timers_.erase(due);
    } else {
      due->second.due += due->second.interval;
    }
    guarded([&]() { callback->call(rt_); });
  }
  recordThrown("the session kept scheduling work; the host stopped running it");
}

int64_t Host::heapBytes() {
  auto info = rt_.instrumentation().getHeapInfo(false);
  auto allocated = info.find("hermes_allocatedBytes");
  return allocated == info.end() ? -1 : allocated->second;
}

} // namespace referencehost

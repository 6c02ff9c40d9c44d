#include "Loader.h"

#include <algorithm>
#include <chrono>
#include <iostream>

#include "Recovery.h"
#include "Script.h"

namespace jsi = facebook::jsi;

namespace referencehost {

Loader::Loader(jsi::Runtime &rt, const Release &release, Transcript &transcript, EventLoop &loop, Library &library, Renderer &renderer)
    : rt_(rt), release_(release), transcript_(transcript), loop_(loop), library_(library), renderer_(renderer) {}

VerifiedBundle Loader::verify(const std::string &name, bool withSource) {
  return release_.verify(name, name == "common" ? nullptr : common_.get(), withSource);
}

void Loader::useCommon(const VerifiedBundle &common) {
  common_ = std::make_unique<VerifiedBundle>(common);
}

double Loader::evaluate(const VerifiedBundle &bundle, bool fromSource) {
  auto code = std::make_shared<jsi::StringBuffer>(fromSource ? bundle.javascript : bundle.bytecode);
  auto started = std::chrono::steady_clock::now();
  rt_.evaluateJavaScript(code, bundle.name + ".js");
  return std::chrono::duration<double, std::milli>(std::chrono::steady_clock::now() - started).count();
}

bool Loader::refuse(const std::string &name, const std::string &reason) {
  std::cerr << "referencehost: refused " << name << ": " << reason << std::endl;
  transcript_.record("refused", {{"bundle", quoted(name)}, {"reason", quoted(reason)}});
  return false;
}

bool Loader::load(const std::string &name, bool fromSource) {
  auto refuse = [&](const std::string &reason) { return this->refuse(name, reason); };
  if (release_.refusal()) {
    refuse(*release_.refusal());
    return runInstead(name, *release_.refusal());
  }
  if (!release_.lists(name)) {
    const std::string reason = "the targets metadata lists no bundle " + name + " for this platform";
    refuse(reason);
    return runInstead(name, reason);
  }
  // Evaluated again, a bundle would rerun its start, and its new code would not even run: its module ids are taken.
  if (evaluated_.count(name) != 0) {
    return refuse(name == "common" ? "common is loaded already: it runs once a session" : name + " is loaded already");
  }
  if (name != "common" && !common_) {
    return refuse("the common bundle is not loaded");
  }
  VerifiedBundle bundle;
  try {
    bundle = verify(name, fromSource);
  } catch (const Refusal &refusal) {
    refuse(refusal.what());
    return runInstead(name, refusal.what());
  }
  return recovery_ != nullptr && !fromSource ? runAdmitted(std::move(bundle)) : run(bundle, fromSource);
}

bool Loader::runInstead(const std::string &name, const std::string &reason) {
  if (recovery_ == nullptr || evaluated_.count(name) != 0 || (name != "common" && !common_)) {
    return false;
  }
  std::optional<VerifiedBundle> kept = recovery_->instead(name, reason, common_.get());
  return kept && run(*kept, false);
}

bool Loader::runAdmitted(VerifiedBundle bundle) {
  const std::string name = bundle.name;
  std::string refusal;
  std::optional<VerifiedBundle> chosen = recovery_->admit(std::move(bundle), common_.get(), refusal);
  if (!chosen) {
    return refuse(name, refusal);
  }
  return run(*chosen, false);
}

bool Loader::run(const VerifiedBundle &bundle, bool fromSource) {
  const std::string &name = bundle.name;
  std::string lacking;
  for (const std::string &call : bundle.requiredCalls) {
    if (!library_.provides(call)) {
      lacking += (lacking.empty() ? "" : ", ") + call;
    }
  }
  if (!lacking.empty()) {
    return refuse(name, name + " needs " + lacking + ", which this host lacks");
  }
  std::vector<std::string> before = name == "common" ? std::vector<std::string>() : appKeys();
  evaluated_.insert(name);
  std::string files = "[";
  for (const std::string &file : bundle.files) {
    files += (files.size() == 1 ? "" : ",") + quoted(file);
  }
  transcript_.record("load", {{"bundle", quoted(name)}, {"files", files + "]"}});
  bool ran = true;
  std::optional<std::string> thrown;
  if (recovery_ != nullptr) {
    recovery_->entering(name, "loading");
  }
  library_.setRunning(name);
  try {
    evaluate(bundle, fromSource);
  } catch (const jsi::JSError &failure) {
    thrown = failure.getMessage() + "\n" + failure.getStack();
    transcript_.recordThrown(*thrown);
    ran = false;
  }
  if (name == "common" && ran) {
    useCommon(bundle);
  }
  loop_.drain();
  library_.setRunning("");
  if (recovery_ != nullptr) {
    bool pastLimit = recovery_->left();
    recovery_->loaded(name, thrown, pastLimit);
  }
  if (ran && name != "common") {
    for (const std::string &key : appKeys()) {
      if (std::find(before.begin(), before.end(), key) == before.end()) {
        transcript_.record("screenRegistered", {{"name", quoted(key)}});
      }
    }
  }
  return ran;
}

jsi::Object Loader::appRegistry() {
  auto factory = library_.callableModule("AppRegistry");
  if (!factory) {
    throw jsi::JSError(rt_, "the common bundle registered no AppRegistry");
  }
  return factory->call(rt_).asObject(rt_);
}

std::vector<std::string> Loader::appKeys() {
  std::vector<std::string> keys;
  transcript_.guarded([&]() {
    jsi::Array listed = appRegistry().getPropertyAsFunction(rt_, "getAppKeys").call(rt_).asObject(rt_).asArray(rt_);
    for (size_t i = 0; i < listed.size(rt_); ++i) {
      keys.push_back(textOf(rt_, listed.getValueAtIndex(rt_, i)));
    }
  });
  return keys;
}

bool Loader::registers(const std::string &module) {
  auto factory = library_.callableModule("AppRegistry");
  if (!factory) {
    return false;
  }
  try {
    jsi::Array listed = factory->call(rt_).asObject(rt_).getPropertyAsFunction(rt_, "getAppKeys").call(rt_).asObject(rt_).asArray(rt_);
    for (size_t i = 0; i < listed.size(rt_); ++i) {
      if (textOf(rt_, listed.getValueAtIndex(rt_, i)) == module) {
        return true;
      }
    }
  } catch (const jsi::JSIException &) {
    // A registry that cannot list its keys has registered nothing this host can open.
  }
  return false;
}

int Loader::open(const std::string &module, const jsi::Value &initialProps) {
  // React Native tells a root tag from its views' tags by its last digit, 1.
  int rootTag = nextRootTag_;
  nextRootTag_ += 10;
  transcript_.guarded([&]() {
    jsi::Object parameters(rt_);
    parameters.setProperty(rt_, "rootTag", rootTag);
    parameters.setProperty(rt_, "initialProps", jsi::Value(rt_, initialProps));
    parameters.setProperty(rt_, "fabric", true);
    appRegistry().getPropertyAsFunction(rt_, "runApplication").call(rt_, jsi::String::createFromUtf8(rt_, module), parameters);
  });
  loop_.drain();
  std::string texts = "[";
  for (const std::string &text : renderer_.texts(rootTag)) {
    texts += (texts.size() == 1 ? "" : ",") + quoted(text);
  }
  jsi::Value windowId = initialProps.isObject() ? initialProps.getObject(rt_).getProperty(rt_, "windowId") : jsi::Value::undefined();
  transcript_.record(
      "window",
      {{"action", quoted("open")},
       {"module", quoted(module)},
       {"windowId", windowId.isUndefined() ? "null" : transcript_.json(windowId)},
       {"rootTag", std::to_string(rootTag)},
       {"texts", texts + "]"}});
  return rootTag;
}

void Loader::close(int rootTag) {
  transcript_.guarded([&]() {
    jsi::Value stop = rt_.global().getProperty(rt_, "RN$stopSurface");
    if (!stop.isObject() || !stop.getObject(rt_).isFunction(rt_)) {
      throw jsi::JSError(rt_, "the common bundle set no RN$stopSurface");
    }
    stop.getObject(rt_).getFunction(rt_).call(rt_, rootTag);
  });
  loop_.drain();
}

} // namespace referencehost

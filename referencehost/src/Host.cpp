#include "Host.h"

#include <jsi/instrumentation.h>

#include <algorithm>

#include "Contract.h"
#include "Embedded.h"
#include "Script.h"

namespace jsi = facebook::jsi;

namespace referencehost {

Host::Host(jsi::Runtime &rt, const jsi::Object &session, const Release &release)
    : rt_(rt),
      transcript_(rt),
      platform_(textOf(rt, session.getProperty(rt, "platform"))),
      loop_(rt, transcript_),
      library_(rt, transcript_, loop_, session),
      loader_(rt, release, transcript_, loop_, library_, renderer_) {
  // All in place before any bundle runs: the common bundle reads them as it loads.
  library_.installGlobals();
  loop_.install();
  renderer_.install(rt_);
  library_.installLibrary();
  jsi::Value clockStart = session.getProperty(rt_, "clockStart");
  if (clockStart.isNumber()) {
    jsi::Function install = rt_.evaluateJavaScript(std::make_shared<jsi::StringBuffer>(embeddedSessionClock()), "sessionClock.js")
                                .asObject(rt_)
                                .asFunction(rt_);
    install.call(rt_, clockStart, hostFunction(rt_, "elapsed", [this](jsi::Runtime &, const jsi::Value *, size_t) {
                   return jsi::Value(loop_.now());
                 }));
  }
}

bool Host::load(const std::string &name, bool fromSource) {
  bool ran = loader_.load(name, fromSource);
  if (recovery_ != nullptr) {
    recovery_->check();
  }
  return ran;
}

bool Host::run(const VerifiedBundle &bundle, bool fromSource) {
  return loader_.run(bundle, fromSource);
}

double Host::evaluate(const VerifiedBundle &bundle, bool fromSource) {
  return loader_.evaluate(bundle, fromSource);
}

VerifiedBundle Host::verify(const std::string &name, bool withSource) {
  return loader_.verify(name, withSource);
}

void Host::useCommon(const VerifiedBundle &common) {
  loader_.useCommon(common);
}

void Host::emit(const std::string &event, const jsi::Value &request, const std::string &callbackId) {
  if (recovery_ == nullptr) {
    library_.emit(event, request, callbackId);
    loop_.drain();
    return;
  }
  std::vector<std::string> owners = library_.ownersOf(event);
  for (const auto &listening : hostRules(rt_).listens) {
    // A module that should answer is awaited even when it added no listener.
    if (std::find(listening.second.begin(), listening.second.end(), event) != listening.second.end() &&
        std::find(owners.begin(), owners.end(), listening.first) == owners.end()) {
      owners.push_back(listening.first);
    }
  }
  recovery_->entering(owners.empty() ? std::string() : owners.front(), "answering " + event);
  library_.emit(event, request, callbackId);
  loop_.drain();
  recovery_->left();
  recovery_->sent(event, callbackId, owners);
  recovery_->check();
}

int Host::open(const std::string &module, const jsi::Value &initialProps) {
  if (recovery_ == nullptr) {
    return loader_.open(module, initialProps);
  }
  recovery_->entering(module, "drawing its window");
  int rootTag = loader_.open(module, initialProps);
  recovery_->left();
  recovery_->opened(module, rootTag);
  recovery_->check();
  return rootTag;
}

void Host::close(int rootTag) {
  loader_.close(rootTag);
}

std::optional<std::chrono::steady_clock::time_point> Host::firstCommit(int rootTag) const {
  return renderer_.firstCommit(rootTag);
}

void Host::wait(double milliseconds) {
  if (recovery_ == nullptr) {
    loop_.wait(milliseconds);
    return;
  }
  // Timers are nobody's in particular: the watchdog stops a loop in one, but no bundle is blamed for it.
  recovery_->entering("", "running timers");
  loop_.wait(milliseconds);
  recovery_->left();
  recovery_->check();
}

void Host::guard(Recovery &recovery) {
  recovery_ = &recovery;
  loader_.guard(recovery);
  recovery.begin(
      transcript_,
      {[this]() { return loop_.now(); },
       [this](const std::string &bundle) {
         return bundle == "common" ? library_.callableModule("AppRegistry") != nullptr : loader_.registers(bundle);
       },
       [this](const std::string &callbackId) { return library_.answered(callbackId); },
       [this](int rootTag) { return renderer_.firstCommit(rootTag).has_value(); }});
}

void Host::settle() {
  if (recovery_ != nullptr) {
    recovery_->settle();
  }
}

void Host::drain() {
  loop_.drain();
}

std::string Host::transcriptJson() const {
  return transcript_.text();
}

int64_t Host::heapBytes() {
  auto info = rt_.instrumentation().getHeapInfo(false);
  auto allocated = info.find("hermes_allocatedBytes");
  return allocated == info.end() ? -1 : allocated->second;
}

} // namespace referencehost

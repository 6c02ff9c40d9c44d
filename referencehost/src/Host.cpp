#include "Host.h"

#include <jsi/instrumentation.h>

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
  return loader_.load(name, fromSource);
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
  library_.emit(event, request, callbackId);
  loop_.drain();
}

int Host::open(const std::string &module, const jsi::Value &initialProps) {
  return loader_.open(module, initialProps);
}

void Host::close(int rootTag) {
  loader_.close(rootTag);
}

std::optional<std::chrono::steady_clock::time_point> Host::firstCommit(int rootTag) const {
  return renderer_.firstCommit(rootTag);
}

void Host::wait(double milliseconds) {
  loop_.wait(milliseconds);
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

// The reference host: runs a release's bundles in Hermes the way a native
// host does and prints what happened as JSON.
//
//   referencehost run     --release DIR --trusted-root FILE --state DIR [--now SECONDS] --session FILE
//   referencehost measure --release DIR --trusted-root FILE --state DIR [--now SECONDS] --session FILE --runs N
//
// The release is a repository the update client verifies from the pinned
// root (`--trusted-root`), keeping what it trusted in `--state` between runs,
// at the machine's time or at `--now`. The session file names the platform,
// the platform's stand-in modules, the host's native modules, scripted
// answers and the steps to take (load a bundle, send a host event, open a
// window, let time pass).
#include <hermes/hermes.h>

#include <iostream>
#include <map>
#include <memory>
#include <optional>
#include <string>
#include <vector>

#include "Host.h"
#include "Release.h"

namespace jsi = facebook::jsi;

namespace {

using referencehost::Host;
using referencehost::Release;
using referencehost::ReleaseSource;

const char USAGE[] =
    "usage: referencehost run|measure --release DIR --trusted-root FILE --state DIR [--now SECONDS] --session FILE [--runs N]";

struct Options {
  std::string mode;
  std::map<std::string, std::string> values;
};

Options parse(int argc, char **argv) {
  Options options;
  if (argc < 2) {
    throw std::runtime_error(USAGE);
  }
  options.mode = argv[1];
  for (int i = 2; i + 1 < argc; i += 2) {
    std::string name = argv[i];
    if (name.rfind("--", 0) != 0) {
      throw std::runtime_error("unexpected argument " + name);
    }
    options.values[name.substr(2)] = argv[i + 1];
  }
  for (const char *required : {"release", "trusted-root", "state", "session"}) {
    if (options.values.count(required) == 0) {
      throw std::runtime_error(std::string("missing --") + required + "\n" + USAGE);
    }
  }
  return options;
}

ReleaseSource sourceOf(const Options &options) {
  ReleaseSource source{options.values.at("release"), options.values.at("trusted-root"), options.values.at("state"), std::nullopt};
  if (options.values.count("now") != 0) {
    const std::string &now = options.values.at("now");
    if (now.empty() || now.size() > 18 || now.find_first_not_of("0123456789") != std::string::npos) {
      throw std::runtime_error("--now takes whole seconds since 1970, not " + now);
    }
    source.now = std::stoll(now);
  }
  return source;
}

uint32_t vmBytecodeVersion() {
  auto *root = jsi::castInterface<facebook::hermes::IHermesRootAPI>(facebook::hermes::makeHermesRootAPI());
  return root->getBytecodeVersion();
}

std::unique_ptr<facebook::hermes::HermesRuntime> makeRuntime() {
  // Promise jobs go to the runtime's own queue, which the host drains between tasks.
  return facebook::hermes::makeHermesRuntime(::hermes::vm::RuntimeConfig::Builder().withMicrotaskQueue(true).build());
}

jsi::Object parsedSession(jsi::Runtime &rt, const std::string &file) {
  jsi::Value parsed = rt.global()
                          .getPropertyAsObject(rt, "JSON")
                          .getPropertyAsFunction(rt, "parse")
                          .call(rt, jsi::String::createFromUtf8(rt, referencehost::readFile(file)));
  return parsed.asObject(rt);
}

std::string text(jsi::Runtime &rt, const jsi::Object &record, const char *field) {
  jsi::Value value = record.getProperty(rt, field);
  return value.isString() ? value.getString(rt).utf8(rt) : std::string();
}

int run(const Options &options) {
  auto runtime = makeRuntime();
  jsi::Runtime &rt = *runtime;
  jsi::Object session = parsedSession(rt, options.values.at("session"));
  Release release(sourceOf(options), text(rt, session, "platform"), vmBytecodeVersion());
  std::string transcript;
  {
    Host host(rt, session, release);
    jsi::Array steps = session.getProperty(rt, "steps").asObject(rt).asArray(rt);
    for (size_t i = 0; i < steps.size(rt); ++i) {
      jsi::Object step = steps.getValueAtIndex(rt, i).asObject(rt);
      if (step.hasProperty(rt, "load")) {
        host.load(text(rt, step, "load"));
      } else if (step.hasProperty(rt, "event")) {
        host.emit(text(rt, step, "event"), step.getProperty(rt, "request"), text(rt, step, "callbackId"));
      } else if (step.hasProperty(rt, "open")) {
        host.open(text(rt, step, "open"), step.getProperty(rt, "initialProps"));
      } else if (step.hasProperty(rt, "wait")) {
        host.wait(step.getProperty(rt, "wait").asNumber());
      } else {
        throw std::runtime_error("a session step must load, send an event, open a window or wait");
      }
    }
    transcript = host.transcriptJson();
  }
  std::cout << "{\"bytecodeVersion\":" << vmBytecodeVersion() << ",\"transcript\":" << transcript << "}" << std::endl;
  return 0;
}

/**
 * Per bundle of the session's load steps: the milliseconds that evaluating it
 * took as bytecode and as source, each run in a fresh runtime (a dynamic
 * bundle on top of its common bundle), and the script heap after it loaded.
 */
int measure(const Options &options) {
  int runs = options.values.count("runs") ? std::stoi(options.values.at("runs")) : 10;
  std::vector<std::string> bundles;
  std::string platform;
  {
    auto runtime = makeRuntime();
    jsi::Object session = parsedSession(*runtime, options.values.at("session"));
    platform = text(*runtime, session, "platform");
    jsi::Array steps = session.getProperty(*runtime, "steps").asObject(*runtime).asArray(*runtime);
    for (size_t i = 0; i < steps.size(*runtime); ++i) {
      jsi::Object step = steps.getValueAtIndex(*runtime, i).asObject(*runtime);
      if (step.hasProperty(*runtime, "load")) {
        bundles.push_back(text(*runtime, step, "load"));
      }
    }
  }
  Release release(sourceOf(options), platform, vmBytecodeVersion());
  if (release.refusal()) {
    throw referencehost::Refusal(*release.refusal());
  }
  std::cout << "{\"bundles\":[";
  for (size_t b = 0; b < bundles.size(); ++b) {
    const std::string &name = bundles[b];
    std::map<bool, std::vector<double>> times;
    int64_t heap = -1;
    for (bool fromSource : {false, true}) {
      for (int r = 0; r < runs; ++r) {
        auto runtime = makeRuntime();
        jsi::Object session = parsedSession(*runtime, options.values.at("session"));
        Host host(*runtime, session, release);
        if (name != "common") {
          auto common = host.verify("common", fromSource);
          host.evaluate(common, false);
          host.useCommon(common);
          host.drain();
        }
        auto bundle = host.verify(name, fromSource);
        times[fromSource].push_back(host.evaluate(bundle, fromSource));
        host.drain();
        if (!fromSource) {
          heap = host.heapBytes();
        }
      }
    }
    std::cout << (b == 0 ? "" : ",") << "\n  {\"name\":\"" << name << "\",\"heapBytes\":" << heap;
    for (bool fromSource : {false, true}) {
      std::cout << ",\"" << (fromSource ? "sourceMs" : "bytecodeMs") << "\":[";
      for (size_t i = 0; i < times[fromSource].size(); ++i) {
        std::cout << (i == 0 ? "" : ",") << times[fromSource][i];
      }
      std::cout << "]";
    }
    std::cout << "}";
  }
  std::cout << "\n]}" << std::endl;
  return 0;
}

} // namespace

int main(int argc, char **argv) {
  try {
    Options options = parse(argc, argv);
    if (options.mode == "run") {
      return run(options);
    }
    if (options.mode == "measure") {
      return measure(options);
    }
    throw std::runtime_error("unknown mode " + options.mode + "; expected run or measure");
  } catch (const referencehost::Refusal &refusal) {
    std::cerr << "referencehost: refused: " << refusal.what() << std::endl;
    return 2;
  } catch (const std::exception &failure) {
    std::cerr << "referencehost: " << failure.what() << std::endl;
    return 1;
  }
}

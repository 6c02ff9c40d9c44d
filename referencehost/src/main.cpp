// The reference host: runs a release's bundles in Hermes the way a native
// host does and prints what happened as JSON.
//
//   referencehost run     --release DIR --trusted-root FILE --state DIR [--now SECONDS] --session FILE [--watchdog-ms N]
//   referencehost measure --release DIR --trusted-root FILE --state DIR [--now SECONDS] --session FILE --runs N
//   referencehost frames  --release DIR --trusted-root FILE --state DIR [--now SECONDS] --session FILE --runs N --opens N
//                         [--profile FILE]
//
// The release is a repository the update client verifies from the pinned
// root (`--trusted-root`), keeping what it trusted in `--state` between runs,
// at the machine's time or at `--now`. The session file names the platform,
// the platform's stand-in modules, the host's native modules, scripted
// answers and the steps to take (load a bundle, send a host event, open a
// window, let time pass), and the device's channel and id for a release
// whose targets go by channel. `run` keeps what each bundle's versions did
// under the state folder (`bundles/`) and goes back to a bundle's last good
// version when a new one fails; `--watchdog-ms` bounds one piece of a
// bundle's code.
#include <hermes/hermes.h>

#include <chrono>
#include <fstream>
#include <iostream>
#include <map>
#include <memory>
#include <optional>
#include <string>
#include <vector>

#include "Host.h"
#include "Recovery.h"
#include "Release.h"

namespace jsi = facebook::jsi;

namespace {

using referencehost::Host;
using referencehost::Recovery;
using referencehost::Release;
using referencehost::ReleaseSource;

const char USAGE[] =
    "usage: referencehost run|measure|frames --release DIR --trusted-root FILE --state DIR [--now SECONDS] --session FILE [--runs N]"
    " [--opens N] [--profile FILE] [--watchdog-ms N]";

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

/** A device's script heap is bounded: a bundle that fills it takes the process down, as it would there. */
constexpr uint32_t kMaxHeapBytes = 512u << 20;

std::unique_ptr<facebook::hermes::HermesRuntime> makeRuntime() {
  // Promise jobs go to the runtime's own queue, which the host drains between tasks.
  return facebook::hermes::makeHermesRuntime(::hermes::vm::RuntimeConfig::Builder()
                                                 .withMicrotaskQueue(true)
                                                 .withGCConfig(::hermes::vm::GCConfig::Builder().withMaxHeapSize(kMaxHeapBytes).build())
                                                 .build());
}

/** What keeps a launch from running a bad bundle twice: its records under the state folder, and the watchdog's limit. */
std::unique_ptr<Recovery> recoveryOf(const Options &options, facebook::hermes::HermesRuntime &runtime) {
  referencehost::RecoveryLimits limits;
  if (options.values.count("watchdog-ms") != 0) {
    const std::string &limit = options.values.at("watchdog-ms");
    if (limit.empty() || limit.size() > 7 || limit.find_first_not_of("0123456789") != std::string::npos || std::stol(limit) == 0) {
      throw std::runtime_error("--watchdog-ms takes a positive whole number of milliseconds, not " + limit);
    }
    limits.watchdog = std::chrono::milliseconds(std::stol(limit));
  }
  return std::make_unique<Recovery>(options.values.at("state"), limits, &runtime);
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

referencehost::Device deviceOf(jsi::Runtime &rt, const jsi::Object &session) {
  auto given = [&](const char *field) {
    jsi::Value value = session.getProperty(rt, field);
    return value.isString() ? std::optional<std::string>(value.getString(rt).utf8(rt)) : std::nullopt;
  };
  return {given("channel"), given("did")};
}

int run(const Options &options) {
  auto runtime = makeRuntime();
  jsi::Runtime &rt = *runtime;
  jsi::Object session = parsedSession(rt, options.values.at("session"));
  Release release(sourceOf(options), text(rt, session, "platform"), vmBytecodeVersion(), deviceOf(rt, session));
  std::string transcript;
  {
    std::unique_ptr<Recovery> recovery = recoveryOf(options, *runtime);
    Host host(rt, session, release);
    host.guard(*recovery);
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
    host.settle();
    transcript = host.transcriptJson();
  }
  std::cout << "{\"bytecodeVersion\":" << vmBytecodeVersion() << ",\"transcript\":" << transcript << "}" << std::endl;
  return 0;
}

/** What measuring reads of a session before its runs: the platform, the device and the bundle of each step of one kind. */
struct TimedSteps {
  std::string platform;
  referencehost::Device device;
  std::vector<std::string> names;
};

TimedSteps timedSteps(const Options &options, const char *kind) {
  auto runtime = makeRuntime();
  jsi::Object session = parsedSession(*runtime, options.values.at("session"));
  TimedSteps timed{text(*runtime, session, "platform"), deviceOf(*runtime, session), {}};
  jsi::Array steps = session.getProperty(*runtime, "steps").asObject(*runtime).asArray(*runtime);
  for (size_t i = 0; i < steps.size(*runtime); ++i) {
    jsi::Object step = steps.getValueAtIndex(*runtime, i).asObject(*runtime);
    if (step.hasProperty(*runtime, kind)) {
      timed.names.push_back(text(*runtime, step, kind));
    }
  }
  return timed;
}

/**
 * Per bundle of the session's load steps: the milliseconds that evaluating it
 * took as bytecode and as source, each run in a fresh runtime (a dynamic
 * bundle on top of its common bundle), and the script heap after it loaded.
 */
int measure(const Options &options) {
  int runs = options.values.count("runs") ? std::stoi(options.values.at("runs")) : 10;
  const TimedSteps timed = timedSteps(options, "load");
  const std::vector<std::string> &bundles = timed.names;
  const std::string &platform = timed.platform;
  Release release(sourceOf(options), platform, vmBytecodeVersion(), timed.device);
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


using Clock = std::chrono::steady_clock;

double millisecondsBetween(Clock::time_point from, Clock::time_point to) {
  return std::chrono::duration<double, std::milli>(to - from).count();
}

void printTimes(const char *name, const std::vector<double> &times, bool first = false) {
  std::cout << (first ? "\"" : ",\"") << name << "\":[";
  for (size_t i = 0; i < times.size(); ++i) {
    std::cout << (i == 0 ? "" : ",") << times[i];
  }
  std::cout << "]";
}

struct FrameTimes {
  /** Evaluating common, before the module: not part of the module's figures. */
  std::vector<double> commonMs;
  /** From the module's load to the end of its evaluation and the jobs it left. */
  std::vector<double> loadMs;
  /** From there to the first committed frame of the window opened right after. */
  std::vector<double> openMs;
  /** Each later open, after the window before it has closed: open to first committed frame. */
  std::vector<double> laterMs;
};

/** Leaf-first names of each sample's JavaScript frames, one line a sample, for measure.js to sum up. */
void writeSamples(facebook::hermes::HermesRuntime &runtime, std::ostream &out) {
  namespace profiler = facebook::hermes::sampling_profiler;
  profiler::Profile profile = runtime.dumpSampledTraceToProfile();
  for (const profiler::ProfileSample &sample : profile.getSamplesRange()) {
    std::string line;
    for (const profiler::ProfileSampleCallStackFrame &frame : sample.getCallStackFramesRange()) {
      std::string name;
      if (auto *js = std::get_if<profiler::ProfileSampleCallStackJSFunctionFrame>(&frame)) {
        name = std::string(js->getFunctionName()) + "@" + (js->hasScriptUrl() ? std::string(js->getScriptUrl()) : "") + ":" +
            (js->hasFunctionLineNumber() ? std::to_string(js->getFunctionLineNumber()) : "") + ":" +
            (js->hasFunctionColumnNumber() ? std::to_string(js->getFunctionColumnNumber()) : "");
      } else if (auto *native = std::get_if<profiler::ProfileSampleCallStackNativeFunctionFrame>(&frame)) {
        name = "[native] " + std::string(native->getFunctionName());
      } else if (auto *host = std::get_if<profiler::ProfileSampleCallStackHostFunctionFrame>(&frame)) {
        name = "[host] " + std::string(host->getFunctionName());
      } else {
        name = "[gc]";
      }
      line += (line.empty() ? "" : "\t") + name;
    }
    out << line << "\n";
  }
}

jsi::Value initialPropsOf(jsi::Runtime &rt, const jsi::Object &session, const std::string &module) {
  jsi::Array steps = session.getProperty(rt, "steps").asObject(rt).asArray(rt);
  for (size_t i = 0; i < steps.size(rt); ++i) {
    jsi::Object step = steps.getValueAtIndex(rt, i).asObject(rt);
    if (step.hasProperty(rt, "open") && text(rt, step, "open") == module) {
      return step.getProperty(rt, "initialProps");
    }
  }
  return jsi::Value::undefined();
}

/**
 * Per window of the session's open steps: a fresh runtime each run, common
 * evaluated first, then the window's module loaded and the window opened at
 * once, timed to the renderer's first commit of it; then it is closed and
 * opened again `--opens` times. As bytecode and as source. With `--profile`,
 * the bytecode runs' load and first open are sampled into that file.
 */
int frames(const Options &options) {
  int runs = options.values.count("runs") ? std::stoi(options.values.at("runs")) : 15;
  int opens = options.values.count("opens") ? std::stoi(options.values.at("opens")) : 5;
  std::optional<std::ofstream> profile;
  if (options.values.count("profile") != 0) {
    profile.emplace(options.values.at("profile"));
    auto *root = jsi::castInterface<facebook::hermes::IHermesRootAPI>(facebook::hermes::makeHermesRootAPI());
    // Some ten samples a millisecond: a first open lasts tens of them.
    root->enableSamplingProfiler(10000);
  }
  const TimedSteps timed = timedSteps(options, "open");
  const std::vector<std::string> &modules = timed.names;
  const std::string &platform = timed.platform;
  Release release(sourceOf(options), platform, vmBytecodeVersion(), timed.device);
  if (release.refusal()) {
    throw referencehost::Refusal(*release.refusal());
  }
  std::cout << "{\"windows\":[";
  for (size_t w = 0; w < modules.size(); ++w) {
    const std::string &module = modules[w];
    std::map<bool, FrameTimes> times;
    for (bool fromSource : {false, true}) {
      FrameTimes &figures = times[fromSource];
      for (int r = 0; r < runs; ++r) {
        auto runtime = makeRuntime();
        jsi::Runtime &rt = *runtime;
        jsi::Object session = parsedSession(rt, options.values.at("session"));
        jsi::Value initialProps = initialPropsOf(rt, session, module);
        Host host(rt, session, release);
        auto common = host.verify("common", fromSource);
        figures.commonMs.push_back(host.evaluate(common, fromSource));
        host.useCommon(common);
        host.drain();
        auto bundle = host.verify(module, fromSource);
        bool sampled = profile && !fromSource;
        if (sampled) {
          runtime->registerForProfiling();
        }
        auto loading = Clock::now();
        if (!host.run(bundle, fromSource)) {
          throw std::runtime_error(module + " did not load: " + host.transcriptJson());
        }
        auto loaded = Clock::now();
        auto firstFrame = [&](int rootTag) {
          auto committed = host.firstCommit(rootTag);
          if (!committed) {
            throw std::runtime_error(module + "'s window committed no frame: " + host.transcriptJson());
          }
          return *committed;
        };
        int rootTag = host.open(module, initialProps);
        Clock::time_point committed = firstFrame(rootTag);
        if (sampled) {
          writeSamples(*runtime, *profile);
          runtime->unregisterForProfiling();
        }
        figures.loadMs.push_back(millisecondsBetween(loading, loaded));
        figures.openMs.push_back(millisecondsBetween(loaded, committed));
        for (int o = 0; o < opens; ++o) {
          host.close(rootTag);
          auto opening = Clock::now();
          rootTag = host.open(module, initialProps);
          figures.laterMs.push_back(millisecondsBetween(opening, firstFrame(rootTag)));
        }
      }
    }
    std::cout << (w == 0 ? "" : ",") << "\n  {\"module\":\"" << module << "\"";
    for (bool fromSource : {false, true}) {
      const FrameTimes &figures = times[fromSource];
      std::cout << ",\"" << (fromSource ? "source" : "bytecode") << "\":{";
      printTimes("commonMs", figures.commonMs, true);
      printTimes("loadMs", figures.loadMs);
      printTimes("openMs", figures.openMs);
      printTimes("laterMs", figures.laterMs);
      std::cout << "}";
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
    if (options.mode == "frames") {
      return frames(options);
    }
    throw std::runtime_error("unknown mode " + options.mode + "; expected run, measure or frames");
  } catch (const referencehost::Refusal &refusal) {
    std::cerr << "referencehost: refused: " << refusal.what() << std::endl;
    return 2;
  } catch (const std::exception &failure) {
    std::cerr << "referencehost: " << failure.what() << std::endl;
    return 1;
  }
}

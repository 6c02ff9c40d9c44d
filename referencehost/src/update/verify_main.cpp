// tovra-verify: checks a release repository in a folder or at a URL the way
// a device does, and prints one JSON line with what it trusted or why it
// refused. Each target that verifies is kept in the state's object store and
// made the active version of its path.
//
//   tovra-verify (--repository DIR | --repository-url URL) --trusted-root FILE --state DIR --now SECONDS [--target PATH]...
//       [--attempts N] [--backoff-ms N] [--stall-seconds N]
//   tovra-verify rollout --salt SALT --did DID --share-per-million N
//
// Exit 0: verified (and every --target fetched and matched); 2: refused;
// 1: the arguments are wrong; 3: the check itself could not run. The
// rollout form prints the device's bucket and whether that share takes it
// in, as a device decides it, for checking the rule against its vectors.
#include <sys/stat.h>

#include <algorithm>
#include <iostream>
#include <map>
#include <memory>
#include <optional>
#include <string>
#include <vector>

#include "AtomicFile.h"
#include "Clock.h"
#include "Fetcher.h"
#include "HttpFetcher.h"
#include "Json.h"
#include "ObjectStore.h"
#include "Refusal.h"
#include "Rollout.h"
#include "TrustedState.h"
#include "UpdateClient.h"

namespace update = referencehost::update;

namespace {

const char kUsage[] =
    "usage: tovra-verify (--repository DIR | --repository-url URL) --trusted-root FILE --state DIR --now SECONDS [--target PATH]...\n"
    "       [--attempts N] [--backoff-ms N] [--stall-seconds N]   (over HTTP: tries per request, first backoff, stall timeout)\n"
    "       tovra-verify rollout --salt SALT --did DID --share-per-million N";

class UsageError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

struct Arguments {
  std::string repository;
  std::string repositoryUrl;
  update::HttpOptions http;
  std::string trustedRoot;
  std::string state;
  std::int64_t now = 0;
  std::vector<std::string> targets;
};

std::optional<std::int64_t> parseSeconds(const std::string &text) {
  std::size_t start = !text.empty() && text[0] == '-' ? 1 : 0;
  if (text.size() == start || text.size() - start > 18 || text.find_first_not_of("0123456789", start) != std::string::npos) {
    return std::nullopt;
  }
  return std::stoll(text);
}

Arguments parseArguments(int argc, char **argv) {
  Arguments arguments;
  std::map<std::string, std::string> once;
  for (int i = 1; i < argc; i += 2) {
    std::string name = argv[i];
    if (i + 1 >= argc) {
      throw UsageError(name + " needs a value");
    }
    std::string value = argv[i + 1];
    if (name == "--target") {
      arguments.targets.push_back(value);
    } else if (
        name == "--repository" || name == "--repository-url" || name == "--trusted-root" || name == "--state" || name == "--now" ||
        name == "--attempts" || name == "--backoff-ms" || name == "--stall-seconds") {
      if (!once.emplace(name, value).second) {
        throw UsageError(name + " is given twice");
      }
    } else {
      throw UsageError("unknown argument " + name);
    }
  }
  if (once.count("--repository") + once.count("--repository-url") != 1) {
    throw UsageError("one of --repository and --repository-url is needed");
  }
  for (const char *name : {"--trusted-root", "--state", "--now"}) {
    if (once.count(name) == 0) {
      throw UsageError(std::string(name) + " is missing");
    }
  }
  arguments.repository = once["--repository"];
  arguments.repositoryUrl = once["--repository-url"];
  arguments.trustedRoot = once["--trusted-root"];
  arguments.state = once["--state"];
  auto count = [&](const char *name, std::int64_t least, std::int64_t &into) {
    if (once.count(name) != 0) {
      std::optional<std::int64_t> value = parseSeconds(once[name]);
      if (!value || *value < least) {
        throw UsageError(std::string(name) + " takes a whole number of at least " + std::to_string(least) + ", not " + once[name]);
      }
      into = *value;
    }
  };
  std::int64_t attempts = arguments.http.backoff.attempts;
  count("--attempts", 1, attempts);
  arguments.http.backoff.attempts = static_cast<int>(std::min<std::int64_t>(attempts, 100));
  count("--backoff-ms", 0, arguments.http.backoff.baseMs);
  count("--stall-seconds", 1, arguments.http.stallSeconds);
  arguments.http.partialFolder = arguments.state + "/partial";
  std::optional<std::int64_t> now = parseSeconds(once["--now"]);
  if (!now) {
    throw UsageError("--now takes whole seconds since 1970, not " + once["--now"]);
  }
  arguments.now = *now;
  struct stat status {};
  if (arguments.repositoryUrl.empty() && (::stat(arguments.repository.c_str(), &status) != 0 || !S_ISDIR(status.st_mode))) {
    throw UsageError("--repository names no folder: " + arguments.repository);
  }
  return arguments;
}

std::string refusedLine(const update::Refusal &refusal) {
  return std::string("{\"outcome\":\"refused\",\"role\":") + update::quoteJson(update::roleName(refusal.role())) +
      ",\"file\":" + update::quoteJson(refusal.file()) + ",\"reason\":" + update::quoteJson(refusal.reason()) + "}";
}

int run(const Arguments &arguments) {
  update::Fetched pinned = update::readRegularFile(arguments.trustedRoot, update::kRootLimit);
  if (pinned.outcome == update::Fetched::Outcome::Absent) {
    throw UsageError("--trusted-root names no file: " + arguments.trustedRoot);
  }
  try {
    if (pinned.outcome == update::Fetched::Outcome::Refused) {
      throw update::Refusal(update::Role::Root, arguments.trustedRoot, pinned.reason);
    }
    update::SystemSleeper sleeper;
    update::SystemRandom random;
    std::unique_ptr<update::Fetcher> repository;
    if (arguments.repositoryUrl.empty()) {
      repository = std::make_unique<update::FolderFetcher>(arguments.repository);
    } else {
      repository = std::make_unique<update::HttpFetcher>(arguments.repositoryUrl, arguments.http, sleeper, random);
    }
    update::TrustedState state(arguments.state);
    update::ObjectStore store(arguments.state);
    update::FixedClock clock(arguments.now);
    update::UpdateClient client(*repository, state, pinned.bytes, arguments.trustedRoot, clock);
    client.refresh();
    std::string targets;
    std::map<std::string, bool> written;
    for (const std::string &path : arguments.targets) {
      update::VerifiedTarget target = client.fetchTarget(path);
      store.put(target.sha256, target.bytes);
      store.activate(path, target.sha256);
      if (written.emplace(path, true).second) {
        targets += (targets.empty() ? "" : ",") + update::quoteJson(path) + ":{\"length\":" + std::to_string(target.length) +
            ",\"sha256\":" + update::quoteJson(target.sha256) + "}";
      }
    }
    store.prune();
    update::TrustedVersions versions = client.versions();
    std::cout << "{\"outcome\":\"verified\",\"versions\":{\"root\":" << versions.root << ",\"timestamp\":" << versions.timestamp
              << ",\"snapshot\":" << versions.snapshot << ",\"targets\":" << versions.targets << "},\"targets\":{" << targets << "}}"
              << std::endl;
    return 0;
  } catch (const update::Refusal &refusal) {
    std::cout << refusedLine(refusal) << std::endl;
    return 2;
  }
}

int rollout(int argc, char **argv) {
  std::map<std::string, std::string> values;
  for (int i = 2; i < argc; i += 2) {
    std::string name = argv[i];
    if (name != "--salt" && name != "--did" && name != "--share-per-million") {
      throw UsageError("unknown argument " + name);
    }
    if (i + 1 >= argc) {
      throw UsageError(name + " needs a value");
    }
    if (!values.emplace(name, argv[i + 1]).second) {
      throw UsageError(name + " is given twice");
    }
  }
  if (values.size() != 3) {
    throw UsageError("rollout needs --salt, --did and --share-per-million");
  }
  std::optional<std::int64_t> share = parseSeconds(values["--share-per-million"]);
  if (!share || *share < 0 || *share > update::kMillion) {
    throw UsageError("--share-per-million takes a whole number from 0 to 1000000, not " + values["--share-per-million"]);
  }
  update::Rollout rule{{}, *share, values["--salt"]};
  std::cout << "{\"bucket\":" << update::rolloutBucket(rule.salt, values["--did"])
            << ",\"in\":" << (update::isInRollout(rule, values["--did"]) ? "true" : "false") << "}" << std::endl;
  return 0;
}

} // namespace

int main(int argc, char **argv) {
  try {
    if (argc > 1 && std::string(argv[1]) == "rollout") {
      return rollout(argc, argv);
    }
    return run(parseArguments(argc, argv));
  } catch (const UsageError &error) {
    std::cerr << "tovra-verify: " << error.what() << "\n" << kUsage << std::endl;
    return 1;
  } catch (const std::exception &error) {
    std::cerr << "tovra-verify: " << error.what() << std::endl;
    return 3;
  }
}

// tovra-verify: checks a release repository in a folder the way a device
// does, and prints one JSON line with what it trusted or why it refused.
//
//   tovra-verify --repository DIR --trusted-root FILE --state DIR --now SECONDS [--target PATH]...
//
// Exit 0: verified (and every --target fetched and matched); 2: refused;
// 1: the arguments are wrong; 3: the check itself could not run.
#include <sys/stat.h>

#include <iostream>
#include <map>
#include <optional>
#include <string>
#include <vector>

#include "Clock.h"
#include "Fetcher.h"
#include "Json.h"
#include "Refusal.h"
#include "TrustedState.h"
#include "UpdateClient.h"

namespace update = referencehost::update;

namespace {

const char kUsage[] = "usage: tovra-verify --repository DIR --trusted-root FILE --state DIR --now SECONDS [--target PATH]...";

class UsageError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

struct Arguments {
  std::string repository;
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
    } else if (name == "--repository" || name == "--trusted-root" || name == "--state" || name == "--now") {
      if (!once.emplace(name, value).second) {
        throw UsageError(name + " is given twice");
      }
    } else {
      throw UsageError("unknown argument " + name);
    }
  }
  for (const char *name : {"--repository", "--trusted-root", "--state", "--now"}) {
    if (once.count(name) == 0) {
      throw UsageError(std::string(name) + " is missing");
    }
  }
  arguments.repository = once["--repository"];
  arguments.trustedRoot = once["--trusted-root"];
  arguments.state = once["--state"];
  std::optional<std::int64_t> now = parseSeconds(once["--now"]);
  if (!now) {
    throw UsageError("--now takes whole seconds since 1970, not " + once["--now"]);
  }
  arguments.now = *now;
  struct stat status {};
  if (::stat(arguments.repository.c_str(), &status) != 0 || !S_ISDIR(status.st_mode)) {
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
    update::FolderFetcher repository(arguments.repository);
    update::TrustedState state(arguments.state);
    update::FixedClock clock(arguments.now);
    update::UpdateClient client(repository, state, pinned.bytes, arguments.trustedRoot, clock);
    client.refresh();
    std::string targets;
    std::map<std::string, bool> written;
    for (const std::string &path : arguments.targets) {
      update::VerifiedTarget target = client.fetchTarget(path);
      if (written.emplace(path, true).second) {
        targets += (targets.empty() ? "" : ",") + update::quoteJson(path) + ":{\"length\":" + std::to_string(target.length) +
            ",\"sha256\":" + update::quoteJson(target.sha256) + "}";
      }
    }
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

} // namespace

int main(int argc, char **argv) {
  try {
    return run(parseArguments(argc, argv));
  } catch (const UsageError &error) {
    std::cerr << "tovra-verify: " << error.what() << "\n" << kUsage << std::endl;
    return 1;
  } catch (const std::exception &error) {
    std::cerr << "tovra-verify: " << error.what() << std::endl;
    return 3;
  }
}

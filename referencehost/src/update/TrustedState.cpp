#include "TrustedState.h"

#include <fcntl.h>
#include <sys/stat.h>
#include <unistd.h>

#include <cerrno>
#include <cstring>
#include <vector>

#include "AtomicFile.h"
#include "Digest.h"
#include "Fetcher.h"

namespace referencehost::update {

namespace {

std::string systemError(const std::string &what) {
  return what + ": " + std::strerror(errno);
}

/** Far more than two header values need. */
constexpr std::size_t kValidatorsLimit = 8 * 1024;

std::string validatorsFileOf(const std::string &folder, Role role) {
  return folder + "/" + roleName(role) + ".validators";
}

} // namespace

TrustedState::TrustedState(std::string folder) : folder_(std::move(folder)) {}

std::string TrustedState::fileOf(Role role) const {
  return folder_ + "/" + roleName(role) + ".json";
}

std::optional<std::string> TrustedState::read(Role role, std::size_t limit) const {
  Fetched fetched = readRegularFile(fileOf(role), limit);
  switch (fetched.outcome) {
    case Fetched::Outcome::Bytes:
      return std::move(fetched.bytes);
    case Fetched::Outcome::Absent:
      return std::nullopt;
    case Fetched::Outcome::Refused:
    case Fetched::Outcome::Unchanged:
      break;
  }
  throw Refusal(role, fileOf(role), "the trusted state cannot be read: " + fetched.reason);
}

void TrustedState::write(Role role, const std::string &bytes) {
  try {
    writeFileAtomically(folder_, std::string(roleName(role)) + ".json", bytes);
  } catch (const FileError &error) {
    throw Refusal(role, fileOf(role), std::string("the trusted state cannot be written: ") + error.what());
  }
}

void TrustedState::remove(Role role) {
  const std::string file = fileOf(role);
  for (const std::string &path : {file, validatorsFileOf(folder_, role)}) {
    if (::unlink(path.c_str()) != 0 && errno != ENOENT) {
      throw Refusal(role, file, "the trusted state cannot be written: " + systemError("cannot remove " + path));
    }
  }
}

std::optional<Validators> TrustedState::readValidators(Role role, const std::string &bytes) const {
  Fetched fetched = readRegularFile(validatorsFileOf(folder_, role), kValidatorsLimit);
  if (fetched.outcome != Fetched::Outcome::Bytes) {
    // Only a request that is not conditional is lost without them.
    return std::nullopt;
  }
  std::vector<std::string> lines;
  std::size_t start = 0;
  for (std::size_t end = fetched.bytes.find('\n'); end != std::string::npos; end = fetched.bytes.find('\n', start)) {
    lines.push_back(fetched.bytes.substr(start, end - start));
    start = end + 1;
  }
  if (lines.size() != 3 || start != fetched.bytes.size() || lines[0] != sha256Hex(bytes)) {
    return std::nullopt;
  }
  Validators validators{lines[1], lines[2]};
  if (validators.empty()) {
    return std::nullopt;
  }
  return validators;
}

void TrustedState::writeValidators(Role role, const std::string &bytes, const Validators &validators) {
  const std::string file = validatorsFileOf(folder_, role);
  try {
    if (validators.empty() || validators.etag.find('\n') != std::string::npos || validators.lastModified.find('\n') != std::string::npos) {
      if (::unlink(file.c_str()) != 0 && errno != ENOENT) {
        throw FileError(systemError("cannot remove " + file));
      }
      return;
    }
    writeFileAtomically(
        folder_,
        std::string(roleName(role)) + ".validators",
        sha256Hex(bytes) + "\n" + validators.etag + "\n" + validators.lastModified + "\n");
  } catch (const FileError &error) {
    throw Refusal(role, file, std::string("the trusted state cannot be written: ") + error.what());
  }
}

} // namespace referencehost::update

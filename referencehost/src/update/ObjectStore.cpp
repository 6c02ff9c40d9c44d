#include "ObjectStore.h"

#include <sys/stat.h>
#include <unistd.h>

#include <cerrno>
#include <cstring>
#include <set>

#include "AtomicFile.h"
#include "Digest.h"
#include "Fetcher.h"
#include "FolderNames.h"

namespace referencehost::update {

namespace {

constexpr const char *kActive = "active";
constexpr const char *kLastGood = "last-good";

bool isSha256Hex(const std::string &text) {
  return text.size() == 64 && text.find_first_not_of("0123456789abcdef") == std::string::npos;
}

/** A module's name as one file name: a target path's "/" and "%" escaped. */
std::string fileNameOf(const std::string &module) {
  std::string name;
  for (char c : module) {
    if (c == '/') {
      name += "%2F";
    } else if (c == '%') {
      name += "%25";
    } else {
      name += c;
    }
  }
  return name;
}

} // namespace

ObjectStore::ObjectStore(std::string folder) : folder_(std::move(folder)) {}

std::string ObjectStore::pathOf(const std::string &sha256) const {
  return folder_ + "/objects/" + sha256;
}

void ObjectStore::put(const std::string &sha256, const std::string &bytes) {
  if (!isSha256Hex(sha256) || sha256Hex(bytes) != sha256) {
    throw FileError("not kept as the object " + sha256 + ": the bytes do not hash to it");
  }
  writeFileAtomically(folder_ + "/objects", sha256, bytes);
}

void ObjectStore::activate(const std::string &module, const std::string &sha256) {
  if (!isSha256Hex(sha256)) {
    throw FileError("cannot activate " + module + ": " + sha256 + " is not a SHA-256");
  }
  // Only whole, matching bytes become active, whoever wrote the object.
  Fetched object = readRegularFile(pathOf(sha256), static_cast<std::size_t>(-1) / 2);
  if (object.outcome != Fetched::Outcome::Bytes || sha256Hex(object.bytes) != sha256) {
    throw FileError("cannot activate " + module + ": the object " + sha256 + " is not kept whole");
  }
  const std::string modules = folder_ + "/modules";
  std::optional<std::string> before = active(module);
  if (before == sha256) {
    return;
  }
  if (before) {
    writeFileAtomically(modules, fileNameOf(module) + "." + kLastGood, *before + "\n");
  }
  writeFileAtomically(modules, fileNameOf(module) + "." + kActive, sha256 + "\n");
}

std::optional<std::string> ObjectStore::pointer(const std::string &module, const char *kind) const {
  Fetched fetched = readRegularFile(folder_ + "/modules/" + fileNameOf(module) + "." + kind, 128);
  if (fetched.outcome != Fetched::Outcome::Bytes) {
    return std::nullopt;
  }
  std::string sha256 = fetched.bytes.substr(0, fetched.bytes.find('\n'));
  return isSha256Hex(sha256) ? std::optional<std::string>(sha256) : std::nullopt;
}

std::optional<std::string> ObjectStore::active(const std::string &module) const {
  return pointer(module, kActive);
}

std::optional<std::string> ObjectStore::lastGood(const std::string &module) const {
  return pointer(module, kLastGood);
}

void ObjectStore::prune() {
  std::set<std::string> named;
  for (const std::string &name : namesIn(folder_ + "/modules")) {
    Fetched fetched = readRegularFile(folder_ + "/modules/" + name, 128);
    if (fetched.outcome == Fetched::Outcome::Bytes) {
      named.insert(fetched.bytes.substr(0, fetched.bytes.find('\n')));
    }
  }
  for (const std::string &name : namesIn(folder_ + "/objects")) {
    if (named.count(name) == 0) {
      const std::string path = folder_ + "/objects/" + name;
      if (::unlink(path.c_str()) != 0 && errno != ENOENT) {
        throw FileError("cannot remove " + path + ": " + std::strerror(errno));
      }
    }
  }
}

} // namespace referencehost::update

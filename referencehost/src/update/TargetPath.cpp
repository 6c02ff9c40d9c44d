#include "TargetPath.h"

#include <map>

#include "CaseFold.h"
#include "Json.h"
#include "Utf8.h"

namespace referencehost::update {

std::optional<std::string> targetPathProblem(const std::string &path) {
  if (!decodeUtf8(path)) {
    return "it is not UTF-8";
  }
  if (path.find('\0') != std::string::npos) {
    return "it holds a NUL";
  }
  if (path.find('\\') != std::string::npos) {
    // Read as a separator on some systems, so "a\..\b" could climb out.
    return "it holds a backslash";
  }
  if (!path.empty() && path[0] == '/') {
    return "it is absolute";
  }
  std::size_t start = 0;
  for (;;) {
    std::size_t slash = path.find('/', start);
    std::string segment = path.substr(start, slash == std::string::npos ? std::string::npos : slash - start);
    if (segment.empty()) {
      return "it has an empty segment";
    }
    if (segment == "." || segment == "..") {
      return "it has a " + quoteJson(segment) + " segment";
    }
    if (slash == std::string::npos) {
      return std::nullopt;
    }
    start = slash + 1;
  }
}

std::optional<std::pair<std::string, std::string>> caseFoldedCollision(const std::vector<std::string> &paths) {
  std::map<std::string, const std::string *> seen;
  for (const std::string &path : paths) {
    auto inserted = seen.emplace(caseFold(path), &path);
    if (!inserted.second) {
      return std::make_pair(*inserted.first->second, path);
    }
  }
  return std::nullopt;
}

std::string targetFileName(const std::string &path, const std::string &sha256) {
  std::size_t slash = path.rfind('/');
  std::string folder = slash == std::string::npos ? "" : path.substr(0, slash + 1);
  std::string base = slash == std::string::npos ? path : path.substr(slash + 1);
  return "targets/" + folder + sha256 + "." + base;
}

} // namespace referencehost::update

// The names a release may give its targets, and where a target's bytes lie.
#pragma once

#include <optional>
#include <string>
#include <utility>
#include <vector>

namespace referencehost::update {

/**
 * Why `path` is not a plain relative target path, or nothing when it is one:
 * UTF-8 with no NUL and no backslash, not starting with `/`, and no segment
 * empty, `.` or `..`.
 */
std::optional<std::string> targetPathProblem(const std::string &path);

/** Two of `paths` that are equal once case-folded, if any are. */
std::optional<std::pair<std::string, std::string>> caseFoldedCollision(const std::vector<std::string> &paths);

/**
 * The repository file of the target `path` with SHA-256 `sha256`:
 * `targets/<dir>/<sha256>.<base>` ("a/b/c.ext" lies at "targets/a/b/<h>.c.ext").
 */
std::string targetFileName(const std::string &path, const std::string &sha256);

} // namespace referencehost::update

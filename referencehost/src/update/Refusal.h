// What the update client throws when it will not trust something.
#pragma once

#include <stdexcept>
#include <string>

namespace referencehost::update {

/** The top-level TUF roles, and a target file. */
enum class Role { Root, Timestamp, Snapshot, Targets, Target };

/** "root", "timestamp", "snapshot", "targets" or "target". */
const char *roleName(Role role);

/**
 * A refusal: the role whose metadata (or the target) was refused, the file
 * it came from and the reason. Nothing refused is used, and nothing after a
 * refusal in a refresh is taken.
 */
class Refusal : public std::runtime_error {
 public:
  Refusal(Role role, std::string file, std::string reason);

  Role role() const { return role_; }
  const std::string &file() const { return file_; }
  const std::string &reason() const { return reason_; }

 private:
  Role role_;
  std::string file_;
  std::string reason_;
};

} // namespace referencehost::update

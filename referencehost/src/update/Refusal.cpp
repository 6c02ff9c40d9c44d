#include "Refusal.h"

namespace referencehost::update {

const char *roleName(Role role) {
  switch (role) {
    case Role::Root:
      return "root";
    case Role::Timestamp:
      return "timestamp";
    case Role::Snapshot:
      return "snapshot";
    case Role::Targets:
      return "targets";
    case Role::Target:
      return "target";
  }
  return "unknown";
}

Refusal::Refusal(Role role, std::string file, std::string reason)
    : std::runtime_error(std::string(roleName(role)) + " " + file + ": " + reason),
      role_(role),
      file_(std::move(file)),
      reason_(std::move(reason)) {}

} // namespace referencehost::update

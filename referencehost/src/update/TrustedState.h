// What the client trusted at its last refresh, kept in a folder of its own:
// root.json, timestamp.json, snapshot.json and targets.json as they were
// verified, byte for byte.
#pragma once

#include <cstddef>
#include <optional>
#include <string>

#include "Fetcher.h"
#include "Refusal.h"

namespace referencehost::update {

class TrustedState {
 public:
  /** The folder is made when the first file is written. */
  explicit TrustedState(std::string folder);

  /** The path of a role's file ("<folder>/timestamp.json"). */
  std::string fileOf(Role role) const;

  /**
   * The bytes last written for `role`, or nothing when there are none. A
   * file that is there but is not a regular file of at most `limit` bytes is
   * a `Refusal`, never taken for an absent one.
   */
  std::optional<std::string> read(Role role, std::size_t limit) const;

  /**
   * Replaces a role's file at once: written beside it, flushed, then renamed
   * over it, so a reader (or a restart after a crash) sees the old file or
   * the new one, never part of one. Throws `Refusal` when it cannot.
   */
  void write(Role role, const std::string &bytes);

  /** Forgets a role's file (and its validators). Throws `Refusal` when it cannot. */
  void remove(Role role);

  /**
   * The validators the server sent with `bytes` (the role's trusted file),
   * or nothing: they are kept with the hash of the bytes they came with, so
   * validators of another version are never sent for this one.
   */
  std::optional<Validators> readValidators(Role role, const std::string &bytes) const;

  /** Keeps the validators `bytes` came with, or forgets them when there are none. Throws `Refusal` when it cannot. */
  void writeValidators(Role role, const std::string &bytes, const Validators &validators);

 private:
  std::string folder_;
};

} // namespace referencehost::update

// Where verified targets are kept on the device: each under its SHA-256
// (`objects/<sha256>`), and per module two small pointer files naming the
// version in use (`modules/<name>.active`) and the one before it that was in
// use (`modules/<name>.last-good`), so the version a device last ran well is
// still on disk when a new one is taken.
#pragma once

#include <optional>
#include <string>

namespace referencehost::update {

class ObjectStore {
 public:
  /** Its folders are made when the first file is written. */
  explicit ObjectStore(std::string folder);

  /** Where the object `sha256` lies, whether or not it is there. */
  std::string pathOf(const std::string &sha256) const;

  /**
   * Keeps `bytes` as the object `sha256`: written beside it, flushed and
   * renamed, so an object is whole or absent. Bytes that do not hash to
   * the name are never kept: throws `FileError` for them, as when it
   * cannot write.
   */
  void put(const std::string &sha256, const std::string &bytes);

  /**
   * Makes the kept object `sha256` the active version of `module`; the
   * version active before (if another) becomes its last good one. Each
   * pointer is replaced at once, the last good first, so a crash leaves both
   * naming objects on disk. Throws `FileError`, also when the object is not
   * kept or does not hash to its name.
   */
  void activate(const std::string &module, const std::string &sha256);

  std::optional<std::string> active(const std::string &module) const;
  std::optional<std::string> lastGood(const std::string &module) const;

  /** Removes every object no pointer names (and what a cut write left). Throws `FileError`. */
  void prune();

 private:
  std::optional<std::string> pointer(const std::string &module, const char *kind) const;

  std::string folder_;
};

} // namespace referencehost::update

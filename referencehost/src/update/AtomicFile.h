// Files a reader (or a restart after a crash) sees whole or not at all.
#pragma once

#include <stdexcept>
#include <string>

namespace referencehost::update {

/** A file that could not be written; the message names it and the system's reason. */
class FileError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

/** Makes `folder` (and the folders above it) unless it is there. Throws `FileError`. */
void makeFolders(const std::string &folder);

/**
 * Replaces `<folder>/<name>` at once: written beside it, flushed, renamed
 * over it, then the folder flushed, so the old file or the new one is there
 * after a crash, never part of one. Throws `FileError`.
 */
void writeFileAtomically(const std::string &folder, const std::string &name, const std::string &bytes);

} // namespace referencehost::update

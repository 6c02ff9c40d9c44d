// Where the update client gets a repository's files from. Every read is
// bounded: the client names the most bytes it will take, and a file with
// more is refused rather than read to its end.
#pragma once

#include <cstddef>
#include <string>

namespace referencehost::update {

/** What one fetch gave: the bytes, word that the file is absent, or a refusal with its reason. */
struct Fetched {
  enum class Outcome { Bytes, Absent, Refused };

  Outcome outcome = Outcome::Absent;
  std::string bytes;
  std::string reason;
  /** Refused because the file holds more than the limit. */
  bool overLimit = false;

  static Fetched found(std::string bytes);
  static Fetched absent();
  static Fetched refused(std::string reason, bool overLimit = false);
};

class Fetcher {
 public:
  virtual ~Fetcher() = default;

  /**
   * The file `name`, relative to the repository ("metadata/timestamp.json",
   * "targets/a/<h>.b"), if it holds at most `limit` bytes.
   */
  virtual Fetched fetch(const std::string &name, std::size_t limit) = 0;
};

/**
 * A repository in a local folder. Only a regular file is read: each folder
 * on the way and the file itself are checked with lstat first, so a symbolic
 * link, a device, a named pipe or a folder is refused without being opened
 * for reading. The file is opened without following links and without
 * blocking, checked again on the open descriptor (the same regular file),
 * and read up to the limit plus one byte.
 */
class FolderFetcher : public Fetcher {
 public:
  explicit FolderFetcher(std::string folder);
  Fetched fetch(const std::string &name, std::size_t limit) override;

 private:
  std::string folder_;
};

/** One local file (a pinned root) read under the same rules; the folder it lies in is taken as given. */
Fetched readRegularFile(const std::string &path, std::size_t limit);

} // namespace referencehost::update

// Where the update client gets a repository's files from. Every read is
// bounded: the client names the most bytes it will take, and a file with
// more is refused rather than read to its end.
#pragma once

#include <cstddef>
#include <string>

namespace referencehost::update {

/**
 * What identifies one version of a file to the server that sent it (HTTP's
 * ETag and Last-Modified), so a later request can ask "only if it changed".
 */
struct Validators {
  std::string etag;
  std::string lastModified;

  bool empty() const { return etag.empty() && lastModified.empty(); }
};

/**
 * What one fetch gave: the bytes, word that the file is absent, word that it
 * is unchanged (only to a conditional fetch), or a refusal with its reason.
 */
struct Fetched {
  enum class Outcome { Bytes, Absent, Refused, Unchanged };

  Outcome outcome = Outcome::Absent;
  std::string bytes;
  std::string reason;
  /** Refused because the file holds more than the limit. */
  bool overLimit = false;
  /** The validators the bytes came with, where the fetcher has any. */
  Validators validators;

  static Fetched found(std::string bytes);
  static Fetched absent();
  static Fetched unchanged();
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

  /**
   * As `fetch`, but the fetcher may answer `Unchanged` when the file is still
   * the version `known` names. A fetcher without validators just fetches.
   */
  virtual Fetched fetchIfChanged(const std::string &name, std::size_t limit, const Validators &known);

  /**
   * As `fetch`, for a file whose SHA-256 the caller already trusts: a fetcher
   * may keep the bytes of a download that was cut and go on from there.
   * The caller still checks what it is given.
   */
  virtual Fetched fetchContent(const std::string &name, std::size_t limit, const std::string &sha256);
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

#include "Fetcher.h"

#include <fcntl.h>
#include <sys/stat.h>
#include <unistd.h>

#include <algorithm>
#include <cerrno>
#include <cstdint>
#include <cstring>
#include <optional>
#include <vector>

#include "Descriptor.h"
#include "TargetPath.h"

namespace referencehost::update {

Fetched Fetched::found(std::string bytes) {
  Fetched fetched;
  fetched.outcome = Outcome::Bytes;
  fetched.bytes = std::move(bytes);
  return fetched;
}

Fetched Fetched::absent() {
  return Fetched();
}

Fetched Fetched::unchanged() {
  Fetched fetched;
  fetched.outcome = Outcome::Unchanged;
  return fetched;
}

Fetched Fetcher::fetchIfChanged(const std::string &name, std::size_t limit, const Validators &) {
  return fetch(name, limit);
}

Fetched Fetcher::fetchContent(const std::string &name, std::size_t limit, const std::string &) {
  return fetch(name, limit);
}

Fetched Fetched::refused(std::string reason, bool overLimit) {
  Fetched fetched;
  fetched.outcome = Outcome::Refused;
  fetched.reason = std::move(reason);
  fetched.overLimit = overLimit;
  return fetched;
}

namespace {

std::string systemError(const std::string &what) {
  return what + ": " + std::strerror(errno);
}

/** What a file that is not a regular file is, for the reason. */
std::string kindOf(mode_t mode) {
  if (S_ISLNK(mode)) {
    return "a symbolic link";
  }
  if (S_ISDIR(mode)) {
    return "a folder";
  }
  if (S_ISFIFO(mode)) {
    return "a named pipe";
  }
  if (S_ISCHR(mode) || S_ISBLK(mode)) {
    return "a device";
  }
  if (S_ISSOCK(mode)) {
    return "a socket";
  }
  return "not a file";
}

Fetched readAt(int folder, const std::string &name, std::size_t limit) {
  struct stat before {};
  if (::fstatat(folder, name.c_str(), &before, AT_SYMLINK_NOFOLLOW) != 0) {
    return errno == ENOENT ? Fetched::absent() : Fetched::refused(systemError("cannot look at it"));
  }
  if (!S_ISREG(before.st_mode)) {
    return Fetched::refused("not a regular file: " + kindOf(before.st_mode));
  }
  // Should it have become a link or a pipe since, O_NOFOLLOW refuses the
  // link and O_NONBLOCK keeps the open from waiting for a writer.
  Descriptor file(::openat(folder, name.c_str(), O_RDONLY | O_NOFOLLOW | O_NONBLOCK | O_NOCTTY | O_CLOEXEC));
  if (file.get() < 0) {
    return errno == ENOENT ? Fetched::absent() : Fetched::refused(systemError("cannot open it"));
  }
  struct stat opened {};
  if (::fstat(file.get(), &opened) != 0) {
    return Fetched::refused(systemError("cannot look at it"));
  }
  if (!S_ISREG(opened.st_mode) || opened.st_dev != before.st_dev || opened.st_ino != before.st_ino) {
    return Fetched::refused("not a regular file: it changed while it was opened");
  }
  const std::string tooLong = "longer than its limit: more than " + std::to_string(limit) + " bytes";
  if (static_cast<std::uintmax_t>(opened.st_size) > limit) {
    return Fetched::refused(tooLong, true);
  }
  // One byte past the limit tells a file that grew from one that fits.
  std::string bytes;
  std::vector<char> buffer(64 * 1024);
  while (bytes.size() <= limit) {
    std::size_t wanted = std::min(buffer.size(), limit + 1 - bytes.size());
    ssize_t got = ::read(file.get(), buffer.data(), wanted);
    if (got < 0) {
      if (errno == EINTR) {
        continue;
      }
      return Fetched::refused(systemError("cannot read it"));
    }
    if (got == 0) {
      break;
    }
    bytes.append(buffer.data(), static_cast<std::size_t>(got));
  }
  if (bytes.size() > limit) {
    return Fetched::refused(tooLong, true);
  }
  return Fetched::found(std::move(bytes));
}

} // namespace

FolderFetcher::FolderFetcher(std::string folder) : folder_(std::move(folder)) {}

Fetched FolderFetcher::fetch(const std::string &name, std::size_t limit) {
  if (std::optional<std::string> problem = targetPathProblem(name)) {
    return Fetched::refused("not a plain relative name: " + *problem);
  }
  Descriptor folder(::open(folder_.c_str(), O_RDONLY | O_DIRECTORY | O_CLOEXEC));
  if (folder.get() < 0) {
    return Fetched::refused(systemError("cannot open the repository folder " + folder_));
  }
  std::size_t start = 0;
  for (std::size_t slash = name.find('/'); slash != std::string::npos; slash = name.find('/', start)) {
    std::string segment = name.substr(start, slash - start);
    struct stat status {};
    if (::fstatat(folder.get(), segment.c_str(), &status, AT_SYMLINK_NOFOLLOW) != 0) {
      return errno == ENOENT ? Fetched::absent() : Fetched::refused(systemError("cannot look at " + segment));
    }
    // A linked folder could lead anywhere on the device.
    if (!S_ISDIR(status.st_mode)) {
      return Fetched::refused("not a regular file: \"" + segment + "\" on its way is " + kindOf(status.st_mode) + ", not a folder");
    }
    Descriptor next(::openat(folder.get(), segment.c_str(), O_RDONLY | O_DIRECTORY | O_NOFOLLOW | O_CLOEXEC));
    if (next.get() < 0) {
      return errno == ENOENT ? Fetched::absent() : Fetched::refused(systemError("cannot open " + segment));
    }
    folder = std::move(next);
    start = slash + 1;
  }
  return readAt(folder.get(), name.substr(start), limit);
}

Fetched readRegularFile(const std::string &path, std::size_t limit) {
  std::size_t slash = path.rfind('/');
  std::string folderName = slash == std::string::npos ? "." : slash == 0 ? "/" : path.substr(0, slash);
  std::string name = slash == std::string::npos ? path : path.substr(slash + 1);
  Descriptor folder(::open(folderName.c_str(), O_RDONLY | O_DIRECTORY | O_CLOEXEC));
  if (folder.get() < 0) {
    return errno == ENOENT ? Fetched::absent() : Fetched::refused(systemError("cannot open the folder " + folderName));
  }
  return readAt(folder.get(), name, limit);
}

} // namespace referencehost::update

#include "TrustedState.h"

#include <fcntl.h>
#include <sys/stat.h>
#include <unistd.h>

#include <cerrno>
#include <cstring>

#include "Fetcher.h"

namespace referencehost::update {

namespace {

std::string systemError(const std::string &what) {
  return what + ": " + std::strerror(errno);
}

} // namespace

TrustedState::TrustedState(std::string folder) : folder_(std::move(folder)) {}

std::string TrustedState::fileOf(Role role) const {
  return folder_ + "/" + roleName(role) + ".json";
}

std::optional<std::string> TrustedState::read(Role role, std::size_t limit) const {
  Fetched fetched = readRegularFile(fileOf(role), limit);
  switch (fetched.outcome) {
    case Fetched::Outcome::Bytes:
      return std::move(fetched.bytes);
    case Fetched::Outcome::Absent:
      return std::nullopt;
    case Fetched::Outcome::Refused:
      break;
  }
  throw Refusal(role, fileOf(role), "the trusted state cannot be read: " + fetched.reason);
}

void TrustedState::write(Role role, const std::string &bytes) {
  const std::string file = fileOf(role);
  auto fail = [&](const std::string &what) { throw Refusal(role, file, "the trusted state cannot be written: " + systemError(what)); };
  if (::mkdir(folder_.c_str(), 0755) != 0 && errno != EEXIST) {
    fail("cannot make " + folder_);
  }
  const std::string partial = folder_ + "/." + roleName(role) + ".json." + std::to_string(::getpid()) + ".partial";
  // Left behind by a write that was cut short; never a file to keep.
  ::unlink(partial.c_str());
  int fd = ::open(partial.c_str(), O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW | O_CLOEXEC, 0644);
  if (fd < 0) {
    fail("cannot create " + partial);
  }
  std::size_t written = 0;
  while (written < bytes.size()) {
    ssize_t count = ::write(fd, bytes.data() + written, bytes.size() - written);
    if (count < 0 && errno == EINTR) {
      continue;
    }
    if (count < 0) {
      int saved = errno;
      ::close(fd);
      ::unlink(partial.c_str());
      errno = saved;
      fail("cannot write " + partial);
    }
    written += static_cast<std::size_t>(count);
  }
  bool flushed = ::fsync(fd) == 0;
  int saved = errno;
  if (::close(fd) != 0 && flushed) {
    flushed = false;
    saved = errno;
  }
  if (!flushed) {
    ::unlink(partial.c_str());
    errno = saved;
    fail("cannot flush " + partial);
  }
  if (::rename(partial.c_str(), file.c_str()) != 0) {
    int saved = errno;
    ::unlink(partial.c_str());
    errno = saved;
    fail("cannot rename " + partial);
  }
  // The rename itself lasts only once the folder is flushed.
  int folder = ::open(folder_.c_str(), O_RDONLY | O_DIRECTORY | O_CLOEXEC);
  if (folder >= 0) {
    ::fsync(folder);
    ::close(folder);
  }
}

void TrustedState::remove(Role role) {
  const std::string file = fileOf(role);
  if (::unlink(file.c_str()) != 0 && errno != ENOENT) {
    throw Refusal(role, file, "the trusted state cannot be written: " + systemError("cannot remove it"));
  }
}

} // namespace referencehost::update

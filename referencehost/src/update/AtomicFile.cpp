#include "AtomicFile.h"

#include <fcntl.h>
#include <sys/stat.h>
#include <unistd.h>

#include <cerrno>
#include <cstring>

namespace referencehost::update {

namespace {

[[noreturn]] void fail(const std::string &what) {
  throw FileError(what + ": " + std::strerror(errno));
}

} // namespace

void makeFolders(const std::string &folder) {
  for (std::size_t slash = folder.find('/', 1);; slash = folder.find('/', slash + 1)) {
    const std::string part = folder.substr(0, slash);
    if (!part.empty() && ::mkdir(part.c_str(), 0755) != 0 && errno != EEXIST) {
      fail("cannot make " + part);
    }
    if (slash == std::string::npos) {
      return;
    }
  }
}

void writeFileAtomically(const std::string &folder, const std::string &name, const std::string &bytes) {
  makeFolders(folder);
  const std::string file = folder + "/" + name;
  const std::string partial = folder + "/." + name + "." + std::to_string(::getpid()) + ".partial";
  // Left behind by a write that was cut short; never a file to keep.
  ::unlink(partial.c_str());
  int fd = ::open(partial.c_str(), O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW | O_CLOEXEC, 0644);
  if (fd < 0) {
    fail("cannot create " + partial);
  }
  auto abandon = [&](const std::string &what) {
    int saved = errno;
    ::unlink(partial.c_str());
    errno = saved;
    fail(what);
  };
  std::size_t written = 0;
  while (written < bytes.size()) {
    ssize_t count = ::write(fd, bytes.data() + written, bytes.size() - written);
    if (count < 0 && errno == EINTR) {
      continue;
    }
    if (count < 0) {
      int saved = errno;
      ::close(fd);
      errno = saved;
      abandon("cannot write " + partial);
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
    errno = saved;
    abandon("cannot flush " + partial);
  }
  if (::rename(partial.c_str(), file.c_str()) != 0) {
    abandon("cannot rename " + partial);
  }
  // The rename itself lasts only once the folder is flushed.
  int opened = ::open(folder.c_str(), O_RDONLY | O_DIRECTORY | O_CLOEXEC);
  if (opened >= 0) {
    ::fsync(opened);
    ::close(opened);
  }
}

} // namespace referencehost::update

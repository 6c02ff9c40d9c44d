#include "FolderNames.h"

#include <dirent.h>

#include <cerrno>
#include <cstring>

#include "AtomicFile.h"

namespace referencehost::update {

std::set<std::string> namesIn(const std::string &folder) {
  std::set<std::string> names;
  DIR *opened = ::opendir(folder.c_str());
  if (opened == nullptr) {
    if (errno != ENOENT) {
      throw FileError("cannot list " + folder + ": " + std::strerror(errno));
    }
    return names;
  }
  while (dirent *entry = ::readdir(opened)) {
    const std::string name = entry->d_name;
    if (name != "." && name != "..") {
      names.insert(name);
    }
  }
  ::closedir(opened);
  return names;
}

} // namespace referencehost::update

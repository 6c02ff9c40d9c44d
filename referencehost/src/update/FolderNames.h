// What a folder holds, for the stores that keep files under a folder of their own.
#pragma once

#include <set>
#include <string>

namespace referencehost::update {

/** The names in `folder` but "." and "..", none when it is absent. Throws `FileError` when it cannot be listed. */
std::set<std::string> namesIn(const std::string &folder);

} // namespace referencehost::update

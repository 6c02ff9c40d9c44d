// Case folding of target paths: two paths that one file system takes for
// the same name must not name two targets.
#pragma once

#include <string>

namespace referencehost::update {

/**
 * `text` with every code point folded to its simple case-folded form, as
 * UTF-8; `text` must be valid UTF-8. Letters of every cased script fold,
 * not only ASCII ("Ä" and "ä", "K" and the Kelvin sign).
 */
std::string caseFold(const std::string &text);

} // namespace referencehost::update

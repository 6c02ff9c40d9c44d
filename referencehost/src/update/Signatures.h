// Whether a role's metadata carries enough signatures from the keys a root trusts it with.
#pragma once

#include <cstddef>
#include <string>

#include "Metadata.h"

namespace referencehost::update {

/**
 * How many distinct keys that `root` lists for `role` made a valid Ed25519
 * signature of the document's canonical `signed` bytes. A key id the role
 * does not list, a second signature by a key already counted and a
 * signature that does not verify count for nothing.
 */
std::size_t countValidSignatures(const SignedDocument &document, const RootMetadata &root, Role role);

/**
 * Throws `MetadataError` unless the signatures reach the threshold `root`
 * sets for `role`; `whose` names that root in the reason ("the trusted
 * root's", "its own").
 */
void requireThreshold(const SignedDocument &document, const RootMetadata &root, Role role, const std::string &whose);

} // namespace referencehost::update

#include "Signatures.h"

#include <algorithm>
#include <set>

#include "Digest.h"
#include "Ed25519.h"

namespace referencehost::update {

std::size_t countValidSignatures(const SignedDocument &document, const RootMetadata &root, Role role) {
  const RoleKeys &keys = root.keysOf(role);
  std::set<std::string> counted;
  for (const Signature &signature : document.signatures) {
    if (counted.count(signature.keyid) != 0 || std::find(keys.keyids.begin(), keys.keyids.end(), signature.keyid) == keys.keyids.end()) {
      continue;
    }
    std::optional<std::string> bytes = decodeLowerHex(signature.sig);
    if (bytes && verifyEd25519(root.keys.at(signature.keyid), document.canonicalSigned, *bytes)) {
      counted.insert(signature.keyid);
    }
  }
  return counted.size();
}

void requireThreshold(const SignedDocument &document, const RootMetadata &root, Role role, const std::string &whose) {
  std::size_t valid = countValidSignatures(document, root, role);
  std::int64_t threshold = root.keysOf(role).threshold;
  if (static_cast<std::int64_t>(valid) < threshold) {
    throw MetadataError(
        "too few valid signatures: " + std::to_string(valid) + " of the " + std::to_string(threshold) + " needed from " + whose + " " +
        roleName(role) + " keys");
  }
}

} // namespace referencehost::update

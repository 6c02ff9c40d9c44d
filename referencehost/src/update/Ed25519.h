// Ed25519 signature checks on raw public keys, as TUF root metadata lists them.
#pragma once

#include <string>

namespace referencehost::update {

/**
 * Whether `signature` (64 bytes) is the Ed25519 signature of exactly
 * `message` by the 32-byte public key `publicKey`. Anything malformed is
 * simply not a valid signature.
 */
bool verifyEd25519(const std::string &publicKey, const std::string &message, const std::string &signature);

} // namespace referencehost::update

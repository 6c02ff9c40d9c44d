// SHA-256 and Ed25519 verification through the system's OpenSSL.
#pragma once

#include <string>
#include <vector>

namespace referencehost {

/** Lower-case hex SHA-256 of `data`. */
std::string sha256Hex(const std::string &data);

/** The bytes of base64 text; throws on text that is not base64. */
std::string decodeBase64(const std::string &text);

/** An Ed25519 public key read from a PEM file (SubjectPublicKeyInfo). */
class PublicKey {
 public:
  explicit PublicKey(const std::string &pemFile);
  ~PublicKey();
  PublicKey(const PublicKey &) = delete;
  PublicKey &operator=(const PublicKey &) = delete;

  /** Whether `signature` is this key's Ed25519 signature of exactly `message`. */
  bool verifies(const std::string &message, const std::string &signature) const;

 private:
  void *key_;
};

} // namespace referencehost

// TUF metadata as the update client reads it: the signed envelope, and the
// four top-level roles with the checks that make each well formed.
#pragma once

#include <cstdint>
#include <map>
#include <optional>
#include <stdexcept>
#include <string>
#include <vector>

#include "Json.h"
#include "Refusal.h"

namespace referencehost::update {

/** A document that is not the metadata it should be; the message is the reason. */
class MetadataError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

struct Signature {
  std::string keyid;
  /** Lower-case hex as written; it is decoded only when checked. */
  std::string sig;
};

/** A metadata file read strictly: its bytes, its `signed` part and the canonical bytes its signatures cover. */
struct SignedDocument {
  std::string bytes;
  Json signedPart;
  std::string canonicalSigned;
  std::vector<Signature> signatures;
};

/**
 * Parses `bytes` strictly as `{ "signed": {...}, "signatures": [...] }` and
 * canonicalizes `signed`. Throws `MetadataError` (a duplicate key, a value
 * with no canonical form and a malformed envelope among the reasons).
 */
SignedDocument readSignedDocument(const std::string &bytes, std::size_t maxBytes);

/** The keys a role is trusted with and how many of them must sign. */
struct RoleKeys {
  std::vector<std::string> keyids;
  std::int64_t threshold = 0;

  bool operator==(const RoleKeys &other) const;
  bool operator!=(const RoleKeys &other) const { return !(*this == other); }
};

/** What every role's `signed` carries. */
struct CommonFields {
  std::int64_t version = 0;
  std::string expires;
  /** `expires` in seconds since 1970. */
  std::int64_t expiresAt = 0;
};

struct RootMetadata : CommonFields {
  /** Key id to the raw 32-byte Ed25519 public key. */
  std::map<std::string, std::string> keys;
  std::map<std::string, RoleKeys> roles;

  /** The keys of a top-level role (never `Role::Target`). */
  const RoleKeys &keysOf(Role role) const;
};

struct Hashes {
  std::string sha256;
  std::optional<std::string> sha512;
};

/** A metadata file as the timestamp or snapshot describes it. */
struct MetaFile {
  std::int64_t version = 0;
  std::optional<std::int64_t> length;
  std::optional<Hashes> hashes;
};

struct TimestampMetadata : CommonFields {
  MetaFile snapshot;
};

struct SnapshotMetadata : CommonFields {
  MetaFile targets;
};

struct TargetEntry {
  std::int64_t length = 0;
  Hashes hashes;
  /** The entry's `custom` object as signed, for the host to read (a bundle's module record). */
  std::optional<Json> custom;
};

struct TargetsMetadata : CommonFields {
  /** By target path, in the order of the paths' bytes. */
  std::map<std::string, TargetEntry> targets;
  /** The `signed` part's own `custom` as signed, for the host to read (the channels). */
  std::optional<Json> custom;
};

/** The key id TUF gives a key: lower-case hex SHA-256 of the canonical JSON of `{ keytype, scheme, keyval }`. */
std::string keyIdOf(const Json &keyObject);

// Each reads a `signed` part and throws `MetadataError` when it is not
// well formed for its role.
RootMetadata readRoot(const Json &signedPart);
TimestampMetadata readTimestamp(const Json &signedPart);
SnapshotMetadata readSnapshot(const Json &signedPart);
TargetsMetadata readTargets(const Json &signedPart);

} // namespace referencehost::update

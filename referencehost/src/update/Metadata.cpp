#include "Metadata.h"

#include <set>

#include "CanonicalJson.h"
#include "Clock.h"
#include "Digest.h"

namespace referencehost::update {

namespace {

[[noreturn]] void malformed(const std::string &what) {
  throw MetadataError("not well formed: " + what);
}

const Json &member(const Json &object, const std::string &name, const std::string &where) {
  const Json *value = object.find(name);
  if (value == nullptr) {
    malformed(where + " has no \"" + name + "\"");
  }
  return *value;
}

const Json &objectMember(const Json &object, const std::string &name, const std::string &where) {
  const Json &value = member(object, name, where);
  if (!value.isObject()) {
    malformed(where + "'s \"" + name + "\" is not an object");
  }
  return value;
}

const std::string &stringMember(const Json &object, const std::string &name, const std::string &where) {
  const Json &value = member(object, name, where);
  if (!value.isString()) {
    malformed(where + "'s \"" + name + "\" is not a string");
  }
  return value.text();
}

/** An integer no smaller than `least`; signed parts allow nothing past 2^53 - 1 already. */
std::int64_t integerOf(const Json &value, const std::string &what, std::int64_t least) {
  std::optional<std::int64_t> integer = value.integer();
  if (!integer) {
    malformed(what + " is not an integer");
  }
  if (*integer < least) {
    malformed(what + " is " + std::to_string(*integer) + ", less than " + std::to_string(least));
  }
  return *integer;
}

void onlyMembers(const Json &object, const std::set<std::string> &allowed, const std::string &where) {
  for (const JsonMember &entry : object.members()) {
    if (allowed.count(entry.key) == 0) {
      malformed(where + " has the unexpected member " + quoteJson(entry.key));
    }
  }
}

CommonFields readCommon(const Json &signedPart, const std::string &type) {
  if (!signedPart.isObject()) {
    malformed("\"signed\" is not an object");
  }
  const std::string &actual = stringMember(signedPart, "_type", "signed");
  if (actual != type) {
    malformed("\"_type\" is " + quoteJson(actual) + ", not \"" + type + "\"");
  }
  const std::string &specVersion = stringMember(signedPart, "spec_version", "signed");
  // Major version 1, as "1.0" or "1.0.31": what this client implements.
  std::vector<std::string> parts(1);
  for (char c : specVersion) {
    if (c == '.') {
      parts.emplace_back();
    } else {
      parts.back() += c;
    }
  }
  bool numeric = parts.size() == 2 || parts.size() == 3;
  for (const std::string &part : parts) {
    numeric = numeric && !part.empty() && part.find_first_not_of("0123456789") == std::string::npos;
  }
  if (!numeric || parts[0] != "1") {
    malformed("spec_version " + quoteJson(specVersion) + " is not a 1.x version");
  }
  CommonFields common;
  common.version = integerOf(member(signedPart, "version", "signed"), "version", 1);
  common.expires = stringMember(signedPart, "expires", "signed");
  std::optional<std::int64_t> expiresAt = parseExpiry(common.expires);
  if (!expiresAt) {
    malformed("expires " + quoteJson(common.expires) + " is not YYYY-MM-DDTHH:MM:SSZ");
  }
  common.expiresAt = *expiresAt;
  return common;
}

Hashes readHashes(const Json &hashes, const std::string &where) {
  if (!hashes.isObject()) {
    malformed(where + "'s \"hashes\" is not an object");
  }
  onlyMembers(hashes, {"sha256", "sha512"}, where + "'s \"hashes\"");
  Hashes result;
  result.sha256 = stringMember(hashes, "sha256", where + "'s \"hashes\"");
  if (!isLowerHex(result.sha256, 64)) {
    malformed(where + "'s sha256 is not 64 lower-case hex digits");
  }
  if (const Json *sha512 = hashes.find("sha512")) {
    if (!sha512->isString() || !isLowerHex(sha512->text(), 128)) {
      malformed(where + "'s sha512 is not 128 lower-case hex digits");
    }
    result.sha512 = sha512->text();
  }
  return result;
}

MetaFile readMetaFile(const Json &meta, const std::string &name, bool lengthAndHashesRequired) {
  const std::string where = "meta " + quoteJson(name);
  if (!meta.isObject()) {
    malformed(where + " is not an object");
  }
  MetaFile file;
  file.version = integerOf(member(meta, "version", where), where + "'s version", 1);
  const Json *length = meta.find("length");
  const Json *hashes = meta.find("hashes");
  if (lengthAndHashesRequired && (length == nullptr || hashes == nullptr)) {
    malformed(where + " lacks its length or hashes");
  }
  if (length != nullptr) {
    file.length = integerOf(*length, where + "'s length", 0);
  }
  if (hashes != nullptr) {
    file.hashes = readHashes(*hashes, where);
  }
  return file;
}

/** The one entry a meta object must hold, and nothing beside it. */
const Json &onlyMeta(const Json &signedPart, const std::string &name) {
  const Json &meta = objectMember(signedPart, "meta", "signed");
  onlyMembers(meta, {name}, "meta");
  return member(meta, name, "meta");
}

} // namespace

SignedDocument readSignedDocument(const std::string &bytes, std::size_t maxBytes) {
  SignedDocument document;
  document.bytes = bytes;
  Json whole;
  try {
    whole = parseJson(bytes, maxBytes);
  } catch (const JsonError &error) {
    throw MetadataError(error.what());
  }
  if (!whole.isObject()) {
    malformed("the document is not an object");
  }
  onlyMembers(whole, {"signed", "signatures"}, "the document");
  document.signedPart = member(whole, "signed", "the document");
  if (!document.signedPart.isObject()) {
    malformed("\"signed\" is not an object");
  }
  const Json &signatures = member(whole, "signatures", "the document");
  if (!signatures.isArray()) {
    malformed("\"signatures\" is not an array");
  }
  for (const Json &entry : signatures.items()) {
    if (!entry.isObject()) {
      malformed("a signature is not an object");
    }
    document.signatures.push_back(Signature{stringMember(entry, "keyid", "a signature"), stringMember(entry, "sig", "a signature")});
  }
  try {
    document.canonicalSigned = canonicalJson(document.signedPart);
  } catch (const CanonicalJsonError &error) {
    throw MetadataError(std::string("no canonical form: ") + error.what());
  }
  return document;
}

bool RoleKeys::operator==(const RoleKeys &other) const {
  return threshold == other.threshold &&
      std::set<std::string>(keyids.begin(), keyids.end()) == std::set<std::string>(other.keyids.begin(), other.keyids.end());
}

const RoleKeys &RootMetadata::keysOf(Role role) const {
  return roles.at(roleName(role));
}

std::string keyIdOf(const Json &keyObject) {
  return sha256Hex(canonicalJson(keyObject));
}

RootMetadata readRoot(const Json &signedPart) {
  RootMetadata root;
  static_cast<CommonFields &>(root) = readCommon(signedPart, "root");
  const Json &consistent = member(signedPart, "consistent_snapshot", "signed");
  // Every file but the timestamp is named by its version or hash; a release
  // is never read from names that change under the reader.
  if (!consistent.isBoolean() || !consistent.booleanValue()) {
    malformed("consistent_snapshot is not true");
  }
  for (const JsonMember &entry : objectMember(signedPart, "keys", "signed").members()) {
    const std::string where = "key " + quoteJson(entry.key);
    const Json &key = entry.value;
    if (!key.isObject()) {
      malformed(where + " is not an object");
    }
    onlyMembers(key, {"keytype", "scheme", "keyval"}, where);
    if (stringMember(key, "keytype", where) != "ed25519" || stringMember(key, "scheme", where) != "ed25519") {
      malformed(where + " is not an ed25519 key");
    }
    const Json &keyval = objectMember(key, "keyval", where);
    onlyMembers(keyval, {"public"}, where + "'s keyval");
    std::optional<std::string> raw = decodeLowerHex(stringMember(keyval, "public", where + "'s keyval"));
    if (!raw || raw->size() != 32) {
      malformed(where + "'s public key is not 64 lower-case hex digits");
    }
    // A key id that is not its key's hash would let one key count twice under two names.
    if (keyIdOf(key) != entry.key) {
      malformed(where + " is not the SHA-256 of its key");
    }
    root.keys[entry.key] = *raw;
  }
  const Json &roles = objectMember(signedPart, "roles", "signed");
  const std::set<std::string> names = {"root", "timestamp", "snapshot", "targets"};
  onlyMembers(roles, names, "roles");
  for (const std::string &name : names) {
    const std::string where = "role \"" + name + "\"";
    const Json &role = objectMember(roles, name, "roles");
    const Json &keyids = member(role, "keyids", where);
    if (!keyids.isArray()) {
      malformed(where + "'s keyids is not an array");
    }
    RoleKeys keys;
    for (const Json &keyid : keyids.items()) {
      if (!keyid.isString()) {
        malformed(where + " has a key id that is not a string");
      }
      if (root.keys.count(keyid.text()) == 0) {
        malformed(where + " names the key " + quoteJson(keyid.text()) + ", which the root does not list");
      }
      for (const std::string &seen : keys.keyids) {
        if (seen == keyid.text()) {
          malformed(where + " names the key " + quoteJson(seen) + " twice");
        }
      }
      keys.keyids.push_back(keyid.text());
    }
    keys.threshold = integerOf(member(role, "threshold", where), where + "'s threshold", 1);
    root.roles[name] = keys;
  }
  return root;
}

TimestampMetadata readTimestamp(const Json &signedPart) {
  TimestampMetadata timestamp;
  static_cast<CommonFields &>(timestamp) = readCommon(signedPart, "timestamp");
  timestamp.snapshot = readMetaFile(onlyMeta(signedPart, "snapshot.json"), "snapshot.json", true);
  return timestamp;
}

SnapshotMetadata readSnapshot(const Json &signedPart) {
  SnapshotMetadata snapshot;
  static_cast<CommonFields &>(snapshot) = readCommon(signedPart, "snapshot");
  // A release has no delegated roles, so targets.json is all a snapshot lists.
  snapshot.targets = readMetaFile(onlyMeta(signedPart, "targets.json"), "targets.json", false);
  return snapshot;
}

TargetsMetadata readTargets(const Json &signedPart) {
  TargetsMetadata targets;
  static_cast<CommonFields &>(targets) = readCommon(signedPart, "targets");
  if (signedPart.find("delegations") != nullptr) {
    malformed("it delegates, and a release has no delegated roles");
  }
  for (const JsonMember &entry : objectMember(signedPart, "targets", "signed").members()) {
    const std::string where = "target " + quoteJson(entry.key);
    if (!entry.value.isObject()) {
      malformed(where + " is not an object");
    }
    TargetEntry target;
    target.length = integerOf(member(entry.value, "length", where), where + "'s length", 0);
    target.hashes = readHashes(member(entry.value, "hashes", where), where);
    if (const Json *custom = entry.value.find("custom")) {
      if (!custom->isObject()) {
        malformed(where + "'s custom is not an object");
      }
      target.custom = *custom;
    }
    targets.targets[entry.key] = target;
  }
  if (const Json *custom = signedPart.find("custom")) {
    targets.custom = *custom;
  }
  return targets;
}

} // namespace referencehost::update

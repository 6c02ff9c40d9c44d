#include "UpdateClient.h"

#include <type_traits>
#include <utility>
#include <vector>

#include "Digest.h"
#include "Json.h"
#include "Signatures.h"
#include "TargetPath.h"

namespace referencehost::update {

namespace {

/** Runs `read`, turning a `MetadataError` into a refusal of `role` in `file`. */
template <typename Read>
auto refusing(Role role, const std::string &file, Read read) -> decltype(read()) {
  try {
    return read();
  } catch (const MetadataError &error) {
    throw Refusal(role, file, error.what());
  }
}

std::string versionsText(std::int64_t version, std::int64_t trusted) {
  return "version " + std::to_string(version) + " is lower than the trusted version " + std::to_string(trusted);
}

const char kTimestampName[] = "metadata/timestamp.json";

std::string freeze(const CommonFields &metadata) {
  return "freeze: expired at " + metadata.expires;
}

/** Why `bytes` are not the file `meta` describes, as its parent (`whose`) signed it, or nothing. */
std::optional<std::string> mismatch(const std::string &bytes, const MetaFile &meta, const std::string &whose) {
  if (meta.length && static_cast<std::int64_t>(bytes.size()) != *meta.length) {
    return "mix and match: its length " + std::to_string(bytes.size()) + " is not " + whose + " " + std::to_string(*meta.length);
  }
  if (meta.hashes) {
    if (sha256Hex(bytes) != meta.hashes->sha256) {
      return "mix and match: its SHA-256 is not " + whose;
    }
    if (meta.hashes->sha512 && sha512Hex(bytes) != *meta.hashes->sha512) {
      return "mix and match: its SHA-512 is not " + whose;
    }
  }
  return std::nullopt;
}

/** The most bytes to read of a file its parent describes: its length when given, never past `kMetadataLimit`. */
std::size_t limitOf(Role role, const std::string &file, const MetaFile &meta, const std::string &whose) {
  if (!meta.length) {
    return kMetadataLimit;
  }
  if (static_cast<std::uint64_t>(*meta.length) > kMetadataLimit) {
    throw Refusal(
        role,
        file,
        "longer than its limit: " + whose + " length " + std::to_string(*meta.length) + " is past " + std::to_string(kMetadataLimit) +
            " bytes");
  }
  return static_cast<std::size_t>(*meta.length);
}

/** Whether the trusted `kept` is the file `meta` names: its version, and its length and hashes where given. */
template <typename Kept>
bool keeps(const Kept &kept, const MetaFile &meta, const std::string &whose) {
  return kept && kept->metadata.version == meta.version && !mismatch(kept->document.bytes, meta, whose);
}

} // namespace

UpdateClient::UpdateClient(Fetcher &repository, TrustedState &state, std::string pinnedRoot, std::string pinnedRootName, const Clock &clock)
    : repository_(repository),
      state_(state),
      pinnedRoot_(std::move(pinnedRoot)),
      pinnedRootName_(std::move(pinnedRootName)),
      clock_(clock) {}

std::string UpdateClient::fetchFile(Role role, const std::string &name, std::size_t limit, const std::string &overLimitReason) {
  return bytesOf(role, name, limit, overLimitReason, repository_.fetch(name, limit));
}

std::string UpdateClient::bytesOf(
    Role role, const std::string &name, std::size_t limit, const std::string &overLimitReason, Fetched fetched) {
  switch (fetched.outcome) {
    case Fetched::Outcome::Absent:
      throw Refusal(role, name, "absent from the repository");
    case Fetched::Outcome::Refused:
      throw Refusal(role, name, fetched.overLimit && !overLimitReason.empty() ? overLimitReason : fetched.reason);
    case Fetched::Outcome::Unchanged:
      throw Refusal(role, name, "not a file: the repository answered \"unchanged\" to a request that named no version");
    case Fetched::Outcome::Bytes:
      break;
  }
  // A fetcher that read past the limit is not believed either.
  if (fetched.bytes.size() > limit) {
    throw Refusal(
        role, name, overLimitReason.empty() ? "longer than its limit: more than " + std::to_string(limit) + " bytes" : overLimitReason);
  }
  return std::move(fetched.bytes);
}

void UpdateClient::refresh() {
  refreshed_ = false;
  root_.reset();
  timestamp_.reset();
  snapshot_.reset();
  targets_.reset();
  loadTrustedRoot();
  loadTrustedRoles();
  // The idle check is one conditional request for the timestamp, asked
  // before the root chain. "Unchanged" carries no signature, but while the
  // trusted timestamp and root are unexpired it lets an attacker on the path
  // do nothing it cannot do otherwise: it could answer 404 for the next root
  // and replay the trusted timestamp anyway. Either way the device stays on
  // what it verified, at most until the trusted timestamp expires. So the
  // root walk waits until the timestamp changes; a root that changes the
  // online keys comes with metadata they sign, a new timestamp among it, and
  // an expired root is walked at once. Any other answer walks the chain
  // first and verifies the new timestamp under the newest root; one fetched
  // before the walk took a new root is asked for again under it, as the TUF
  // order would have fetched it (a release written between the two requests
  // then verifies instead of failing on the key it rotated).
  std::optional<Fetched> early = idleCheck();
  const bool idle = early && early->outcome == Fetched::Outcome::Unchanged && !isExpired(timestamp_->metadata.expiresAt, clock_.now());
  if (!idle) {
    const std::int64_t before = root_->metadata.version;
    updateRoot();
    if (root_->metadata.version != before) {
      early.reset();
    }
  }
  updateTimestamp(std::move(early));
  updateSnapshot();
  updateTargets();
  refreshed_ = true;
}

void UpdateClient::loadTrustedRoot() {
  std::optional<std::string> stored = state_.read(Role::Root, kRootLimit);
  std::string file = stored ? state_.fileOf(Role::Root) : pinnedRootName_;
  const std::string &bytes = stored ? *stored : pinnedRoot_;
  root_ = refusing(Role::Root, file, [&] {
    SignedDocument document = readSignedDocument(bytes, kRootLimit);
    RootMetadata root = readRoot(document.signedPart);
    // Trusted as shipped or as once verified, it still must be what it says it is.
    requireThreshold(document, root, Role::Root, "its own");
    return Trusted<RootMetadata>{std::move(document), std::move(root), file};
  });
  if (!stored) {
    state_.write(Role::Root, root_->document.bytes);
  }
}

void UpdateClient::loadTrustedRoles() {
  // What the last refresh trusted stays trusted only while the root's keys
  // for it still sign it; a rotation since then leaves it behind.
  auto load = [&](Role role, std::size_t limit, auto read, auto &slot) {
    std::optional<std::string> stored = state_.read(role, limit);
    if (!stored) {
      return;
    }
    const std::string file = state_.fileOf(role);
    auto trusted = refusing(role, file, [&] {
      SignedDocument document = readSignedDocument(*stored, limit);
      auto metadata = read(document.signedPart);
      return std::make_pair(std::move(document), std::move(metadata));
    });
    if (static_cast<std::int64_t>(countValidSignatures(trusted.first, root_->metadata, role)) >= root_->metadata.keysOf(role).threshold) {
      using Slot = typename std::decay_t<decltype(slot)>::value_type;
      slot = Slot{std::move(trusted.first), std::move(trusted.second), file};
    }
  };
  load(Role::Timestamp, kTimestampLimit, readTimestamp, timestamp_);
  load(Role::Snapshot, kMetadataLimit, readSnapshot, snapshot_);
  load(Role::Targets, kMetadataLimit, readTargets, targets_);
}

void UpdateClient::forgetTimestampAndSnapshot() {
  timestamp_.reset();
  snapshot_.reset();
  state_.remove(Role::Timestamp);
  state_.remove(Role::Snapshot);
}

void UpdateClient::updateRoot() {
  for (int taken = 0; taken < kMaxRootRotations; ++taken) {
    const std::int64_t expected = root_->metadata.version + 1;
    const std::string name = "metadata/" + std::to_string(expected) + ".root.json";
    Fetched fetched = repository_.fetch(name, kRootLimit);
    if (fetched.outcome == Fetched::Outcome::Absent) {
      break;
    }
    if (fetched.outcome == Fetched::Outcome::Refused) {
      throw Refusal(Role::Root, name, fetched.reason);
    }
    Trusted<RootMetadata> next = refusing(Role::Root, name, [&] {
      SignedDocument document = readSignedDocument(fetched.bytes, kRootLimit);
      RootMetadata root = readRoot(document.signedPart);
      requireThreshold(document, root_->metadata, Role::Root, "the trusted root's");
      requireThreshold(document, root, Role::Root, "its own");
      return Trusted<RootMetadata>{std::move(document), std::move(root), name};
    });
    if (next.metadata.version != expected) {
      throw Refusal(
          Role::Root,
          name,
          "version mismatch: version " + std::to_string(next.metadata.version) + " is not the expected " + std::to_string(expected));
    }
    // New online keys: a timestamp or snapshot trusted under the old ones may
    // carry versions an attacker pushed ahead (fast-forward), which would
    // hold back every honest one after it.
    if (next.metadata.keysOf(Role::Timestamp) != root_->metadata.keysOf(Role::Timestamp) ||
        next.metadata.keysOf(Role::Snapshot) != root_->metadata.keysOf(Role::Snapshot)) {
      forgetTimestampAndSnapshot();
    }
    state_.write(Role::Root, next.document.bytes);
    root_ = std::move(next);
  }
  if (isExpired(root_->metadata.expiresAt, clock_.now())) {
    throw Refusal(Role::Root, root_->file, freeze(root_->metadata));
  }
}

std::optional<Fetched> UpdateClient::idleCheck() {
  if (!timestamp_ || isExpired(root_->metadata.expiresAt, clock_.now())) {
    return std::nullopt;
  }
  std::optional<Validators> known = state_.readValidators(Role::Timestamp, timestamp_->document.bytes);
  if (!known) {
    return std::nullopt;
  }
  return repository_.fetchIfChanged(kTimestampName, kTimestampLimit, *known);
}

void UpdateClient::updateTimestamp(std::optional<Fetched> early) {
  const std::string name = kTimestampName;
  // While the trusted timestamp is still the repository's, a conditional
  // request's answer carries no bytes.
  std::optional<Validators> known = timestamp_ ? state_.readValidators(Role::Timestamp, timestamp_->document.bytes) : std::nullopt;
  Fetched fetched = early ? std::move(*early)
      : known             ? repository_.fetchIfChanged(name, kTimestampLimit, *known)
                          : repository_.fetch(name, kTimestampLimit);
  const Validators validators = fetched.validators;
  // "Unchanged" is taken as the trusted bytes sent again: the same version,
  // still held to its expiry below, so it can do no more than a replay can.
  const bool unchanged = known && fetched.outcome == Fetched::Outcome::Unchanged;
  Trusted<TimestampMetadata> fresh = unchanged ? *timestamp_ : [&] {
    std::string bytes = bytesOf(Role::Timestamp, name, kTimestampLimit, "", std::move(fetched));
    return refusing(Role::Timestamp, name, [&] {
      SignedDocument document = readSignedDocument(bytes, kTimestampLimit);
      TimestampMetadata timestamp = readTimestamp(document.signedPart);
      requireThreshold(document, root_->metadata, Role::Timestamp, "the trusted root's");
      return Trusted<TimestampMetadata>{std::move(document), std::move(timestamp), name};
    });
  }();
  bool isNew = true;
  if (timestamp_) {
    const TimestampMetadata &trusted = timestamp_->metadata;
    if (fresh.metadata.version < trusted.version) {
      throw Refusal(Role::Timestamp, name, "rollback: " + versionsText(fresh.metadata.version, trusted.version));
    }
    if (fresh.metadata.version == trusted.version) {
      // Nothing new: the rest goes on with what is trusted.
      isNew = false;
    } else if (fresh.metadata.snapshot.version < trusted.snapshot.version) {
      throw Refusal(
          Role::Timestamp, name, "rollback: snapshot.json " + versionsText(fresh.metadata.snapshot.version, trusted.snapshot.version));
    }
  }
  const TimestampMetadata &used = isNew ? fresh.metadata : timestamp_->metadata;
  if (isExpired(used.expiresAt, clock_.now())) {
    throw Refusal(Role::Timestamp, name, freeze(used));
  }
  if (isNew) {
    state_.write(Role::Timestamp, fresh.document.bytes);
    timestamp_ = std::move(fresh);
  }
  if (!unchanged) {
    state_.writeValidators(Role::Timestamp, timestamp_->document.bytes, validators);
  }
}

void UpdateClient::updateSnapshot() {
  const MetaFile &meta = timestamp_->metadata.snapshot;
  const std::string name = "metadata/" + std::to_string(meta.version) + ".snapshot.json";
  const std::size_t limit = limitOf(Role::Snapshot, name, meta, "the timestamp's");
  // The snapshot trusted last is taken again while the timestamp still names
  // it, so an idle check fetches none of it; it passes every check below.
  std::string bytes = keeps(snapshot_, meta, "the timestamp's")
      ? snapshot_->document.bytes
      : fetchFile(Role::Snapshot, name, limit, "longer than its signed length: the timestamp's length is " + std::to_string(limit));
  if (std::optional<std::string> problem = mismatch(bytes, meta, "the timestamp's")) {
    throw Refusal(Role::Snapshot, name, *problem);
  }
  Trusted<SnapshotMetadata> fresh = refusing(Role::Snapshot, name, [&] {
    SignedDocument document = readSignedDocument(bytes, limit);
    SnapshotMetadata snapshot = readSnapshot(document.signedPart);
    requireThreshold(document, root_->metadata, Role::Snapshot, "the trusted root's");
    return Trusted<SnapshotMetadata>{std::move(document), std::move(snapshot), name};
  });
  if (fresh.metadata.version != meta.version) {
    throw Refusal(
        Role::Snapshot,
        name,
        "mix and match: version " + std::to_string(fresh.metadata.version) + " is not the timestamp's " + std::to_string(meta.version));
  }
  if (snapshot_ && fresh.metadata.targets.version < snapshot_->metadata.targets.version) {
    throw Refusal(
        Role::Snapshot,
        name,
        "rollback: targets.json " + versionsText(fresh.metadata.targets.version, snapshot_->metadata.targets.version));
  }
  if (isExpired(fresh.metadata.expiresAt, clock_.now())) {
    throw Refusal(Role::Snapshot, name, freeze(fresh.metadata));
  }
  state_.write(Role::Snapshot, fresh.document.bytes);
  snapshot_ = std::move(fresh);
}

void UpdateClient::updateTargets() {
  const MetaFile &meta = snapshot_->metadata.targets;
  const std::string name = "metadata/" + std::to_string(meta.version) + ".targets.json";
  const std::size_t limit = limitOf(Role::Targets, name, meta, "the snapshot's");
  std::string bytes = keeps(targets_, meta, "the snapshot's")
      ? targets_->document.bytes
      : fetchFile(
            Role::Targets,
            name,
            limit,
            meta.length ? "longer than its signed length: the snapshot's length is " + std::to_string(limit) : "");
  if (std::optional<std::string> problem = mismatch(bytes, meta, "the snapshot's")) {
    throw Refusal(Role::Targets, name, *problem);
  }
  Trusted<TargetsMetadata> fresh = refusing(Role::Targets, name, [&] {
    SignedDocument document = readSignedDocument(bytes, limit);
    TargetsMetadata targets = readTargets(document.signedPart);
    requireThreshold(document, root_->metadata, Role::Targets, "the trusted root's");
    return Trusted<TargetsMetadata>{std::move(document), std::move(targets), name};
  });
  if (fresh.metadata.version != meta.version) {
    throw Refusal(
        Role::Targets,
        name,
        "mix and match: version " + std::to_string(fresh.metadata.version) + " is not the snapshot's " + std::to_string(meta.version));
  }
  if (isExpired(fresh.metadata.expiresAt, clock_.now())) {
    throw Refusal(Role::Targets, name, freeze(fresh.metadata));
  }
  std::vector<std::string> paths;
  for (const auto &entry : fresh.metadata.targets) {
    if (std::optional<std::string> problem = targetPathProblem(entry.first)) {
      throw Refusal(Role::Targets, name, "not a plain relative path: the target path " + quoteJson(entry.first) + " " + problem->substr(3));
    }
    paths.push_back(entry.first);
  }
  // On a file system that ignores case, two such targets are one file.
  if (auto collision = caseFoldedCollision(paths)) {
    throw Refusal(
        Role::Targets,
        name,
        "names equal once case-folded: the target paths " + quoteJson(collision->first) + " and " + quoteJson(collision->second));
  }
  state_.write(Role::Targets, fresh.document.bytes);
  targets_ = std::move(fresh);
}

VerifiedTarget UpdateClient::fetchTarget(const std::string &path) {
  if (!refreshed_) {
    throw Refusal(Role::Target, path, "no trusted targets: the client has not refreshed");
  }
  if (std::optional<std::string> problem = targetPathProblem(path)) {
    throw Refusal(Role::Target, path, "not a plain relative path: " + *problem);
  }
  auto found = targets_->metadata.targets.find(path);
  if (found == targets_->metadata.targets.end()) {
    throw Refusal(Role::Target, path, "not listed: no target of the trusted targets metadata has this path");
  }
  const TargetEntry &entry = found->second;
  const std::string name = targetFileName(path, entry.hashes.sha256);
  const std::size_t length = static_cast<std::size_t>(entry.length);
  std::string bytes = bytesOf(
      Role::Target,
      name,
      length,
      "longer than its signed length: " + std::to_string(length) + " bytes",
      repository_.fetchContent(name, length, entry.hashes.sha256));
  if (bytes.size() != length) {
    throw Refusal(Role::Target, name, "length mismatch: " + std::to_string(bytes.size()) + " bytes, signed " + std::to_string(length));
  }
  if (sha256Hex(bytes) != entry.hashes.sha256) {
    throw Refusal(Role::Target, name, "hash mismatch: its SHA-256 is not its signed hash");
  }
  if (entry.hashes.sha512 && sha512Hex(bytes) != *entry.hashes.sha512) {
    throw Refusal(Role::Target, name, "hash mismatch: its SHA-512 is not its signed hash");
  }
  return VerifiedTarget{path, entry.length, entry.hashes.sha256, std::move(bytes)};
}

TrustedVersions UpdateClient::versions() const {
  TrustedVersions versions;
  if (root_) {
    versions.root = root_->metadata.version;
  }
  if (timestamp_) {
    versions.timestamp = timestamp_->metadata.version;
  }
  if (snapshot_) {
    versions.snapshot = snapshot_->metadata.version;
  }
  if (targets_) {
    versions.targets = targets_->metadata.version;
  }
  return versions;
}

const TargetsMetadata &UpdateClient::targets() const {
  if (!refreshed_) {
    throw Refusal(Role::Targets, "", "no trusted targets: the client has not refreshed");
  }
  return targets_->metadata;
}

} // namespace referencehost::update

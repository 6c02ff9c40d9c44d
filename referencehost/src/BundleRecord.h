// What the host remembers of one bundle between launches: the versions it
// blocked (by bytecode hash, with what they did), the versions that proved
// good (a module's per common bundle it ran on) and the version on trial.
// One record is one small JSON file of the state folder; this part only
// reads, writes and decides, so it holds no script value and no file.
#pragma once

#include <cstdint>
#include <optional>
#include <string>
#include <utility>
#include <vector>

namespace referencehost {

/** One file of a kept version, under its target path, kept as the object of its SHA-256. */
struct KeptFile {
  std::string path;
  std::string sha256;
};

/** A version that ran well: what the host needs to run it again with no release at hand. */
struct GoodVersion {
  /** The common bytecode it ran on; empty for common itself. */
  std::string common;
  std::string sha256;
  /** The host calls it cannot do without, as its signed record listed them. */
  std::vector<std::string> requiredCalls;
  /** Its bytecode first, then its images. */
  std::vector<KeptFile> files;
};

/** A version that has run but has not yet proved good. */
struct TrialMarker {
  std::string sha256;
  std::string common;
  /** Launches that ended with it on trial while no bundle's code ran (the host's own fault, or a timer's). */
  std::int64_t unexplainedEnds = 0;
};

/** How many good versions a bundle keeps, newest first: enough for a few commons back. */
constexpr std::size_t kKeptGoodVersions = 4;
/** How many blocked hashes a bundle keeps; the oldest go first, as no release names them again. */
constexpr std::size_t kKeptBlocked = 32;

struct BundleRecord {
  /** Bytecode hash, and what that version did. Newest last. */
  std::vector<std::pair<std::string, std::string>> blocked;
  /** Newest first. */
  std::vector<GoodVersion> good;
  std::optional<TrialMarker> trial;

  /** What the version `sha256` did, when it is blocked. */
  const std::string *blockedFor(const std::string &sha256) const;
  /** The newest good version that ran on `common` (empty for common itself) and is not blocked since. */
  const GoodVersion *goodOn(const std::string &common) const;
  bool provedOn(const std::string &sha256, const std::string &common) const;

  void block(const std::string &sha256, const std::string &what);
  /** Keeps `version` as the newest good one (once per hash and common). */
  void keepGood(GoodVersion version);
};

/** What a launch runs of a bundle. */
enum class Pick {
  /** The release's version, good before on this common. */
  Proved,
  /** The release's version, run for the first time on this common: on trial until it proves good. */
  OnTrial,
  /** The last good version, kept in the state folder, instead of the release's. */
  LastGood,
  /** Nothing: the release's version is refused or blocked and no good version is kept. */
  Nothing,
};

struct Choice {
  Pick pick;
  /** For `LastGood`. */
  const GoodVersion *lastGood = nullptr;
};

/**
 * Chooses between the release's version (its bytecode hash, or nothing when
 * the trust checks refused it) and the last good one kept for `common`.
 */
Choice choose(const BundleRecord &record, const std::optional<std::string> &candidate, const std::string &common);

/** The record as the JSON text it is kept as. */
std::string recordText(const BundleRecord &record);
/** Reads a kept record; throws `std::runtime_error` for text that is not one. */
BundleRecord parseRecord(const std::string &text);

} // namespace referencehost

/**
 * Faults a device's update client could have, each written as edits to the
 * reference host's own (`referencehost/src/update/`): what it fails to do and
 * the text that does it. Every `find` occurs exactly once in its file, so a
 * fault that no longer fits the sources is reported rather than planted
 * somewhere else.
 */
const PLANTED_FAULTS = [
  {
    name: 'root expiry unchecked',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (isExpired(root_->metadata.expiresAt, clock_.now())) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: 'timestamp expiry unchecked',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (isExpired(used.expiresAt, clock_.now())) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: 'snapshot expiry unchecked',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'throw Refusal(Role::Snapshot, name, freeze(fresh.metadata));',
        replace: ';',
      },
    ],
  },
  {
    name: 'targets expiry unchecked',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'throw Refusal(Role::Targets, name, freeze(fresh.metadata));',
        replace: ';',
      },
    ],
  },
  {
    name: 'timestamp rollback unchecked',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (fresh.metadata.version < trusted.version) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: "rollback of the timestamp's snapshot version unchecked",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: '} else if (fresh.metadata.snapshot.version < trusted.snapshot.version) {',
        replace: '} else if (false) {',
      },
    ],
  },
  {
    name: "rollback of the snapshot's targets version unchecked",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (snapshot_ && fresh.metadata.targets.version < snapshot_->metadata.targets.version) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: "a root's version not held to its file name",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (next.metadata.version != expected) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: "the snapshot's version not held to the timestamp's",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (fresh.metadata.version != meta.version) {\n    throw Refusal(\n        Role::Snapshot,',
        replace: 'if (false) {\n    throw Refusal(\n        Role::Snapshot,',
      },
    ],
  },
  {
    name: "the targets' version not held to the snapshot's",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (fresh.metadata.version != meta.version) {\n    throw Refusal(\n        Role::Targets,',
        replace: 'if (false) {\n    throw Refusal(\n        Role::Targets,',
      },
    ],
  },
  {
    name: 'files read without a length bound',
    edits: [
      {
        file: 'Fetcher.cpp',
        find: 'if (static_cast<std::uintmax_t>(opened.st_size) > limit) {',
        replace: 'if (false) {',
      },
      {
        file: 'Fetcher.cpp',
        find: 'while (bytes.size() <= limit) {\n    std::size_t wanted = std::min(buffer.size(), limit + 1 - bytes.size());',
        replace: 'for (;;) {\n    std::size_t wanted = buffer.size();',
      },
      {
        file: 'Fetcher.cpp',
        find: 'if (bytes.size() > limit) {\n    return Fetched::refused(tooLong, true);',
        replace: 'if (false) {\n    return Fetched::refused(tooLong, true);',
      },
      {
        file: 'UpdateClient.cpp',
        find: 'if (fetched.bytes.size() > limit) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: 'links, pipes and folders read as files',
    edits: [
      {
        file: 'Fetcher.cpp',
        find: 'if (!S_ISREG(before.st_mode)) {',
        replace: 'if (false) {',
      },
      {
        file: 'Fetcher.cpp',
        find: 'O_RDONLY | O_NOFOLLOW | O_NONBLOCK',
        replace: 'O_RDONLY | O_NONBLOCK',
      },
      {
        file: 'Fetcher.cpp',
        find: 'if (!S_ISREG(opened.st_mode) || opened.st_dev',
        replace: 'if (opened.st_dev',
      },
      {
        file: 'Fetcher.cpp',
        find: 'opened.st_ino != before.st_ino) {',
        replace: 'opened.st_ino != before.st_ino && false) {',
      },
    ],
  },
  {
    name: "a file's hash not checked against its parent's",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (sha256Hex(bytes) != meta.hashes->sha256) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: "a target's hash not checked",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (sha256Hex(bytes) != entry.hashes.sha256) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: "a target's length not checked",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (bytes.size() != length) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: 'signatures counted, not keys',
    edits: [
      {
        file: 'Signatures.cpp',
        find: 'std::set<std::string> counted;',
        replace: 'std::multiset<std::string> counted;',
      },
      {
        file: 'Signatures.cpp',
        find: 'if (counted.count(signature.keyid) != 0 ||',
        replace: 'if (',
      },
    ],
  },
  {
    name: "keys outside the role's list counted",
    edits: [
      {
        file: 'Signatures.cpp',
        find: 'std::find(keys.keyids.begin(), keys.keyids.end(), signature.keyid) == keys.keyids.end()) {',
        replace: 'root.keys.count(signature.keyid) == 0) {',
      },
    ],
  },
  {
    name: "a new root not checked against the trusted root's keys",
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'requireThreshold(document, root_->metadata, Role::Root, "the trusted root\'s");',
        replace: '',
      },
    ],
  },
  {
    name: 'a new root not checked against its own keys',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'requireThreshold(document, root, Role::Root, "its own");\n      return Trusted<RootMetadata>{std::move(document), std::move(root), name};',
        replace:
          'return Trusted<RootMetadata>{std::move(document), std::move(root), name};',
      },
    ],
  },
  {
    name: 'duplicate member names taken, the last one winning',
    edits: [
      {
        file: 'Json.cpp',
        find: 'if (!keys.insert(key).second) {',
        replace: 'if (false) {',
      },
      // Without the check a later member must replace the earlier, as a lax parser does.
      {
        file: 'Json.cpp',
        find: 'members.push_back(JsonMember{std::move(key), std::move(value)});',
        replace:
          'bool replaced = false;\n      for (auto &member : members) {\n        if (member.key == key) {\n          member.value = std::move(value);\n          replaced = true;\n        }\n      }\n      if (!replaced) {\n        members.push_back(JsonMember{std::move(key), std::move(value)});\n      }',
      },
    ],
  },
  {
    name: 'key ids not held to their keys',
    edits: [
      {
        file: 'Metadata.cpp',
        find: 'if (keyIdOf(key) != entry.key) {',
        replace: 'if (false) {',
      },
    ],
  },
  {
    name: 'target paths not checked',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: 'if (std::optional<std::string> problem = targetPathProblem(entry.first)) {',
        replace:
          'if (std::optional<std::string> problem = std::optional<std::string>()) {',
      },
    ],
  },
  {
    name: 'target paths compared without case folding',
    edits: [
      {
        file: 'TargetPath.cpp',
        find: 'seen.emplace(caseFold(path), &path);',
        replace: 'seen.emplace(path, &path);',
      },
    ],
  },
  {
    name: 'the timestamp and snapshot kept over a rotation of their keys',
    edits: [
      {
        file: 'UpdateClient.cpp',
        find: '      forgetTimestampAndSnapshot();\n',
        replace: '',
      },
    ],
  },
];

// The edits of one fault belong together: reading without a length bound takes four edits over two
// files, since any check left in place would still refuse an oversized file. Each `find` is
// literal text, line breaks and indentation included, so reformatting the C++ sources can stop it
// matching. The snapshot and targets version checks open with the same condition, so their `find`
// texts run on to `Role::Snapshot,` or `Role::Targets,` to tell them apart. The replacement for
// duplicate members contains its own `find` text, so it must be applied once, to unedited source.
module.exports = { PLANTED_FAULTS };

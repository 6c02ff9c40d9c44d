// The pure part of recovery, case by case: which version a launch runs, the
// blocked list, the good versions per common and the record's JSON. Prints
// one line a failed check and exits 1 when any failed.
#include <functional>
#include <iostream>
#include <string>
#include <vector>

#include "BundleRecord.h"

namespace {

using referencehost::BundleRecord;
using referencehost::Choice;
using referencehost::GoodVersion;
using referencehost::Pick;

int failures = 0;

void check(bool holds, const std::string &what) {
  if (!holds) {
    std::cout << "FAILED: " << what << std::endl;
    ++failures;
  }
}

std::string hash(char c) {
  return std::string(64, c);
}

GoodVersion good(char sha, const std::string &common) {
  return GoodVersion{common, hash(sha), {"PayRNBridge.callNativeAPI"}, {{"android/m/m.hbc", hash(sha)}, {"android/m/a.png", hash('f')}}};
}

const char *name(Pick pick) {
  switch (pick) {
    case Pick::Proved:
      return "proved";
    case Pick::OnTrial:
      return "on trial";
    case Pick::LastGood:
      return "last good";
    case Pick::Nothing:
      return "nothing";
  }
  return "?";
}

struct ChoiceCase {
  const char *what;
  std::function<void(BundleRecord &)> setUp;
  std::optional<std::string> candidate;
  std::string common;
  Pick pick;
  /** The last good version's hash, for `LastGood`. */
  char lastGood;
};

void choosing() {
  const std::string c1 = hash('1');
  const std::string c2 = hash('2');
  const std::vector<ChoiceCase> cases = {
      {"a first version runs on trial", [](BundleRecord &) {}, hash('a'), c1, Pick::OnTrial, 0},
      {"a version good on this common runs as proved", [&](BundleRecord &r) { r.keepGood(good('a', c1)); }, hash('a'), c1, Pick::Proved, 0},
      {"a version good only on another common runs on trial",
       [&](BundleRecord &r) { r.keepGood(good('a', c1)); },
       hash('a'),
       c2,
       Pick::OnTrial,
       0},
      {"a new version runs on trial beside a good one",
       [&](BundleRecord &r) { r.keepGood(good('a', c1)); },
       hash('b'),
       c1,
       Pick::OnTrial,
       0},
      {"a blocked version gives way to the good one on this common",
       [&](BundleRecord &r) {
         r.keepGood(good('a', c1));
         r.block(hash('b'), "threw");
       },
       hash('b'),
       c1,
       Pick::LastGood,
       'a'},
      {"a blocked version with a good one only on another common runs nothing",
       [&](BundleRecord &r) {
         r.keepGood(good('a', c1));
         r.block(hash('b'), "threw");
       },
       hash('b'),
       c2,
       Pick::Nothing,
       0},
      {"a refused release runs the good version",
       [&](BundleRecord &r) { r.keepGood(good('a', c1)); },
       std::nullopt,
       c1,
       Pick::LastGood,
       'a'},
      {"a refused release with nothing kept runs nothing", [](BundleRecord &) {}, std::nullopt, c1, Pick::Nothing, 0},
      {"a good version blocked since is passed over for the one before it",
       [&](BundleRecord &r) {
         r.keepGood(good('a', c1));
         r.keepGood(good('b', c1));
         r.block(hash('b'), "went down");
       },
       std::nullopt,
       c1,
       Pick::LastGood,
       'a'},
      {"common's good version has no common", [&](BundleRecord &r) { r.keepGood(good('a', "")); }, std::nullopt, "", Pick::LastGood, 'a'},
  };
  for (const ChoiceCase &testCase : cases) {
    BundleRecord record;
    testCase.setUp(record);
    Choice choice = referencehost::choose(record, testCase.candidate, testCase.common);
    check(choice.pick == testCase.pick, std::string(testCase.what) + ": picked " + name(choice.pick) + ", not " + name(testCase.pick));
    if (testCase.pick == Pick::LastGood) {
      check(
          choice.lastGood != nullptr && choice.lastGood->sha256 == hash(testCase.lastGood),
          std::string(testCase.what) + ": the wrong last good");
    }
  }
}

void keeping() {
  const std::string c1 = hash('1');
  BundleRecord record;
  for (char sha : {'a', 'b', 'c', 'd', 'e'}) {
    record.keepGood(good(sha, c1));
  }
  check(record.good.size() == referencehost::kKeptGoodVersions, "good versions are kept up to their bound");
  check(record.good.front().sha256 == hash('e') && record.good.back().sha256 == hash('b'), "the newest first, the oldest dropped");
  record.keepGood(good('c', c1));
  check(
      record.good.size() == referencehost::kKeptGoodVersions && record.good.front().sha256 == hash('c'),
      "a version kept again moves first, once");
  record.keepGood(good('c', hash('2')));
  check(
      record.good.front().common == hash('2') && record.good[1].sha256 == hash('c'),
      "the same hash on another common is its own good version");

  for (int i = 0; i < 40; ++i) {
    record.block(std::string(63, '0') + "0123456789abcdefghijklmnopqrstuvwxyzABCD"[i], "what " + std::to_string(i));
  }
  check(record.blocked.size() == referencehost::kKeptBlocked, "blocked hashes are kept up to their bound");
  check(record.blocked.front().second == "what 8", "the oldest blocked hash goes first");
  record.block(record.blocked.back().first, "again");
  check(
      record.blocked.size() == referencehost::kKeptBlocked && record.blocked.back().second == "what 39",
      "a hash is blocked once, with what it did first");
}

void storing() {
  BundleRecord record;
  record.keepGood(good('a', hash('1')));
  record.keepGood(good('b', ""));
  record.block(hash('c'), "answered no \"share\" request\n(callback cb-share)");
  record.trial = referencehost::TrialMarker{hash('d'), hash('1'), 1};
  BundleRecord read = referencehost::parseRecord(referencehost::recordText(record));
  check(referencehost::recordText(read) == referencehost::recordText(record), "a record reads back as it was written");
  check(read.blocked.size() == 1 && read.blocked[0].second == record.blocked[0].second, "what a version did reads back, escapes and all");
  check(read.trial && read.trial->unexplainedEnds == 1 && read.good.size() == 2, "the trial and the good versions read back");

  const std::vector<std::pair<const char *, std::string>> malformed = {
      {"not JSON", "{"},
      {"not an object", "[]"},
      {"no blocked list", "{\"good\":[],\"trial\":null}"},
      {"a blocked hash that is no SHA-256", "{\"blocked\":[{\"sha256\":\"x\",\"what\":\"\"}],\"good\":[],\"trial\":null}"},
      {"a good version whose files do not start with its bytecode",
       "{\"blocked\":[],\"good\":[{\"common\":\"\",\"sha256\":\"" + hash('a') +
           "\",\"requiredCalls\":[],\"files\":[{\"path\":\"p\",\"sha256\":\"" + hash('b') + "\"}]}],\"trial\":null}"},
  };
  for (const auto &testCase : malformed) {
    bool refused = false;
    try {
      referencehost::parseRecord(testCase.second);
    } catch (const std::exception &) {
      refused = true;
    }
    check(refused, std::string("a record with ") + testCase.first + " is refused");
  }
}

} // namespace

int main() {
  choosing();
  keeping();
  storing();
  if (failures == 0) {
    std::cout << "bundle records: every check holds" << std::endl;
  }
  return failures == 0 ? 0 : 1;
}

#include "Recovery.h"

#include <unistd.h>

#include <algorithm>
#include <cerrno>
#include <cstring>
#include <iostream>

#include "update/AtomicFile.h"
#include "update/Digest.h"
#include "update/Fetcher.h"
#include "update/FolderNames.h"
#include "update/Json.h"
#include "update/ObjectStore.h"

namespace referencehost {

namespace {

using update::Fetched;
using update::Json;

constexpr const char *kRunning = "running.json";
constexpr const char *kRecordSuffix = ".json";
/** Far above any bundle or image of a release; a kept object is read whole or not at all. */
constexpr std::size_t kObjectLimit = 256 * 1024 * 1024;
constexpr std::size_t kRecordFileLimit = 1024 * 1024;

/**
 * The names in a folder of the state, none when it is absent or cannot be
 * listed: a state the host cannot read costs it its records, not the launch.
 */
std::set<std::string> namesIn(const std::string &folder) {
  try {
    return update::namesIn(folder);
  } catch (const update::FileError &failure) {
    std::cerr << "referencehost: " << failure.what() << std::endl;
    return {};
  }
}

std::string firstLine(const std::string &text) {
  return text.substr(0, text.find('\n'));
}

std::string milliseconds(double value) {
  return std::to_string(static_cast<long long>(value)) + " ms";
}

} // namespace

bool recordableName(const std::string &name) {
  return !name.empty() && name.size() <= 100 && name[0] != '.' && name != "running" &&
      name.find_first_not_of("abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_.-") == std::string::npos;
}

Recovery::Recovery(const std::string &state, RecoveryLimits limits, facebook::hermes::HermesRuntime *runtime)
    : folder_(state + "/bundles"), limits_(limits) {
  watchdog_ = std::make_unique<Watchdog>(runtime, limits_.watchdog, limits_.watchdog / 2, [this](const std::string &) {
    try {
      writeRunning("ran past the watchdog's " + milliseconds(static_cast<double>(limits_.watchdog.count())) + " while " + runningDoing_);
    } catch (const std::exception &failure) {
      std::cerr << "referencehost: could not keep what the watchdog stopped: " << failure.what() << std::endl;
    }
  });
}

BundleRecord &Recovery::record(const std::string &name) {
  auto found = records_.find(name);
  if (found != records_.end()) {
    return found->second;
  }
  BundleRecord record;
  Fetched fetched = update::readRegularFile(folder_ + "/" + name + kRecordSuffix, kRecordFileLimit);
  if (fetched.outcome == Fetched::Outcome::Bytes) {
    try {
      record = parseRecord(fetched.bytes);
    } catch (const std::exception &failure) {
      // A record the host cannot read is started again: what it forgets is only which versions to avoid.
      std::cerr << "referencehost: the record of " << name << " is unreadable (" << failure.what() << "); starting it again" << std::endl;
    }
  }
  return records_.emplace(name, std::move(record)).first->second;
}

void Recovery::save(const std::string &name) {
  try {
    update::writeFileAtomically(folder_, name + kRecordSuffix, recordText(record(name)));
  } catch (const update::FileError &failure) {
    // A state folder the host cannot write loses it what it learnt, never the launch.
    std::cerr << "referencehost: recovery: cannot keep the record of " << name << ": " << failure.what() << std::endl;
  }
}

void Recovery::note(const std::string &name, const std::string &action, const std::string &sha256, const std::string &reason) {
  std::cerr << "referencehost: recovery: " << name << " " << action << " " << sha256 << ": " << reason << std::endl;
  if (transcript_ != nullptr) {
    transcript_->record(
        "recovery", {{"bundle", quoted(name)}, {"action", quoted(action)}, {"sha256", quoted(sha256)}, {"reason", quoted(reason)}});
  }
}

void Recovery::begin(Transcript &transcript, Probes probes) {
  transcript_ = &transcript;
  probes_ = std::move(probes);
  std::vector<std::string> names;
  for (const std::string &file : namesIn(folder_)) {
    if (file.size() > std::strlen(kRecordSuffix) && file != kRunning &&
        file.compare(file.size() - std::strlen(kRecordSuffix), std::string::npos, kRecordSuffix) == 0) {
      std::string name = file.substr(0, file.size() - std::strlen(kRecordSuffix));
      if (recordableName(name)) {
        names.push_back(name);
      }
    }
  }
  // The marker of what ran when the last launch went down: that version is the one to block.
  Fetched running = update::readRegularFile(folder_ + "/" + kRunning, 64 * 1024);
  bool explained = false;
  if (running.outcome == Fetched::Outcome::Bytes) {
    try {
      Json marker = update::parseJson(running.bytes, 64 * 1024);
      const Json *bundle = marker.find("bundle");
      const Json *sha256 = marker.find("sha256");
      const Json *doing = marker.find("doing");
      const Json *verdict = marker.find("verdict");
      if (bundle != nullptr && bundle->isString() && recordableName(bundle->text()) && sha256 != nullptr && sha256->isString() &&
          sha256->text().size() == 64) {
        std::string name = bundle->text();
        std::string sha = sha256->text();
        std::string what = verdict != nullptr && verdict->isString() && !verdict->text().empty()
            ? verdict->text()
            : "ended the process while " + (doing != nullptr && doing->isString() ? doing->text() : std::string("running"));
        const std::optional<TrialMarker> commonTrial = record("common").trial;
        if (name != "common" && commonTrial) {
          // As within a launch: what a module does on a common on trial is common's.
          what = "had " + name + " fail on it: " + name + " " + what;
          name = "common";
          sha = commonTrial->sha256;
        }
        BundleRecord &blocked = record(name);
        std::string common = blocked.trial && blocked.trial->sha256 == sha ? blocked.trial->common : std::string();
        blocked.block(sha, what);
        blocked.trial.reset();
        save(name);
        note(
            name,
            "blocked",
            sha,
            what + "; " +
                (blocked.goodOn(common) ? "its last good version runs from this launch" : "no good version of it is kept to run instead"));
        explained = true;
      }
    } catch (const std::exception &failure) {
      std::cerr << "referencehost: the running marker is unreadable: " << failure.what() << std::endl;
    }
    ::unlink((folder_ + "/" + kRunning).c_str());
  }
  std::vector<std::string> onTrial;
  for (const std::string &name : names) {
    if (record(name).trial) {
      onTrial.push_back(name);
    }
  }
  // A launch that went down outside any bundle's code (in a timer, a promise job, the host): the one
  // version on trial is to blame (common, when it was), and of several none until they do it twice.
  const bool commonOnTrial = std::find(onTrial.begin(), onTrial.end(), "common") != onTrial.end();
  const std::string suspect = commonOnTrial ? "common" : onTrial.size() == 1 ? onTrial.front() : std::string();
  for (const std::string &name : onTrial) {
    BundleRecord &left = record(name);
    if (explained || (!suspect.empty() && name != suspect)) {
      // Another bundle's code took that launch down: this one is tried again.
      left.trial.reset();
    } else if (!suspect.empty() || ++left.trial->unexplainedEnds >= 2) {
      std::string what = suspect.empty() ? "was on trial in two launches that ended outside any bundle's code"
                                         : "was on trial, alone, when the launch ended outside any bundle's code";
      left.block(left.trial->sha256, what);
      note(
          name,
          "blocked",
          left.trial->sha256,
          what + "; " +
              (left.goodOn(left.trial->common) ? "its last good version runs from this launch"
                                               : "no good version of it is kept to run instead"));
      left.trial.reset();
    }
    save(name);
  }
}

std::optional<VerifiedBundle> Recovery::kept(const std::string &name, const GoodVersion &version, std::string &problem) const {
  update::ObjectStore store(folder_);
  VerifiedBundle bundle;
  bundle.name = name;
  bundle.bytecodeSha256 = version.sha256;
  bundle.requiredCalls = version.requiredCalls;
  bundle.common = version.common;
  for (size_t i = 0; i < version.files.size(); ++i) {
    const KeptFile &file = version.files[i];
    Fetched object = update::readRegularFile(store.pathOf(file.sha256), kObjectLimit);
    // Read again as it is now: a kept object that no longer hashes to its name is not run.
    if (object.outcome != Fetched::Outcome::Bytes || update::sha256Hex(object.bytes) != file.sha256) {
      problem = "its kept copy of " + file.path + " is missing or damaged";
      return std::nullopt;
    }
    bundle.files.push_back(file.path);
    if (i == 0) {
      bundle.bytecode = std::move(object.bytes);
    } else {
      bundle.images.push_back({file.path, file.sha256, std::move(object.bytes)});
    }
  }
  return bundle;
}

std::optional<VerifiedBundle> Recovery::instead(const std::string &name, const std::string &reason, const VerifiedBundle *common) {
  if (!recordableName(name)) {
    return std::nullopt;
  }
  const GoodVersion *good = record(name).goodOn(name == "common" || common == nullptr ? std::string() : common->bytecodeSha256);
  if (good == nullptr) {
    return std::nullopt;
  }
  std::string problem;
  std::optional<VerifiedBundle> bundle = kept(name, *good, problem);
  if (!bundle) {
    note(name, "no last good", good->sha256, problem);
    return std::nullopt;
  }
  note(name, "last good", good->sha256, "the release's version is refused: " + reason);
  proved_[name] = good->sha256;
  return bundle;
}

std::optional<VerifiedBundle> Recovery::admit(VerifiedBundle candidate, const VerifiedBundle *common, std::string &refusal) {
  const std::string name = candidate.name;
  if (!recordableName(name)) {
    return candidate;
  }
  const std::string commonSha = name == "common" || common == nullptr ? std::string() : common->bytecodeSha256;
  BundleRecord &kept = record(name);
  Choice choice = choose(kept, candidate.bytecodeSha256, commonSha);
  const std::string *what = kept.blockedFor(candidate.bytecodeSha256);
  switch (choice.pick) {
    case Pick::Proved:
      proved_[name] = candidate.bytecodeSha256;
      return candidate;
    case Pick::OnTrial:
      trials_[name] = Tried{std::move(candidate), commonSha};
      return trials_[name].bundle;
    case Pick::LastGood: {
      std::string problem;
      std::optional<VerifiedBundle> bundle = this->kept(name, *choice.lastGood, problem);
      if (!bundle) {
        refusal = name + "'s bytecode " + candidate.bytecodeSha256 + " is blocked: it " + *what + "; " + problem;
        return std::nullopt;
      }
      note(name, "last good", choice.lastGood->sha256, "the release's version " + candidate.bytecodeSha256 + " is blocked: it " + *what);
      proved_[name] = choice.lastGood->sha256;
      return bundle;
    }
    case Pick::Nothing:
      break;
  }
  refusal = name + "'s bytecode " + candidate.bytecodeSha256 + " is blocked: it " + *what + "; no good version of it is kept";
  return std::nullopt;
}

std::string Recovery::shaOf(const std::string &name) const {
  auto tried = trials_.find(name);
  if (tried != trials_.end()) {
    return tried->second.bundle.bytecodeSha256;
  }
  auto proved = proved_.find(name);
  return proved == proved_.end() ? std::string() : proved->second;
}

void Recovery::writeRunning(const std::string &verdict) {
  try {
    update::writeFileAtomically(
        folder_,
        kRunning,
        "{\"bundle\":" + update::quoteJson(runningBundle_) + ",\"sha256\":" + update::quoteJson(shaOf(runningBundle_)) +
            ",\"doing\":" + update::quoteJson(runningDoing_) + ",\"verdict\":" + update::quoteJson(verdict) + "}\n");
  } catch (const update::FileError &failure) {
    std::cerr << "referencehost: recovery: cannot mark what runs: " << failure.what() << std::endl;
  }
}

void Recovery::entering(const std::string &bundle, const std::string &doing) {
  auto common = trials_.find("common");
  if (bundle != "common" && doing == "loading" && common != trials_.end() && !common->second.done && common->second.evaluated &&
      !common->second.registered) {
    // The modules stand on what common registers: by the first of them it must be there.
    if (probes_.registered("common")) {
      common->second.registered = true;
    } else {
      fail("common", "had registered nothing when " + bundle + " loaded on it");
    }
  }
  runningBundle_ = bundle;
  runningDoing_ = doing;
  auto tried = trials_.find(bundle);
  if (tried != trials_.end() && !tried->second.done) {
    BundleRecord &kept = record(bundle);
    const std::string &sha256 = tried->second.bundle.bytecodeSha256;
    if (!kept.trial || kept.trial->sha256 != sha256 || kept.trial->common != tried->second.common) {
      kept.trial = TrialMarker{sha256, tried->second.common, 0};
      save(bundle);
    }
    // Written before its code runs: if the process goes down in it, the next launch knows whose it was.
    writeRunning("");
    runningMarked_ = true;
  }
  watchdog_->arm(bundle.empty() ? "the host's timers" : bundle + " (" + doing + ")");
}

bool Recovery::left() {
  bool pastLimit = watchdog_->disarm();
  if (runningMarked_) {
    ::unlink((folder_ + "/" + kRunning).c_str());
    runningMarked_ = false;
  }
  runningBundle_.clear();
  runningDoing_.clear();
  return pastLimit;
}

void Recovery::loaded(const std::string &bundle, const std::optional<std::string> &thrown, bool pastLimit) {
  auto tried = trials_.find(bundle);
  if (tried == trials_.end()) {
    return;
  }
  tried->second.loadedAt = probes_.now();
  if (pastLimit) {
    fail(bundle, "ran past the watchdog's " + milliseconds(static_cast<double>(limits_.watchdog.count())) + " while loading");
  } else if (thrown) {
    fail(bundle, "threw while loading: " + firstLine(*thrown));
  } else {
    tried->second.evaluated = true;
  }
}

void Recovery::sent(const std::string &event, const std::string &callbackId, const std::vector<std::string> &owners) {
  for (const std::string &owner : owners) {
    auto tried = trials_.find(owner);
    // Only a version that ran owes an answer: one the host refused before it ran (a call it lacks) owes none.
    if (tried != trials_.end() && !tried->second.done && tried->second.evaluated) {
      awaited_.push_back({owner, "answered no " + event + " request (callback " + callbackId + ")", callbackId, 0, probes_.now()});
    }
  }
}

void Recovery::opened(const std::string &module, int rootTag) {
  auto tried = trials_.find(module);
  if (tried != trials_.end() && !tried->second.done && tried->second.evaluated) {
    awaited_.push_back({module, "drew no frame of its window", "", rootTag, probes_.now()});
  }
}

void Recovery::checkAll(bool final) {
  const double now = probes_.now();
  std::vector<std::pair<std::string, std::string>> failures;
  for (auto &entry : trials_) {
    Tried &tried = entry.second;
    if (tried.done || !tried.evaluated || tried.registered) {
      continue;
    }
    if (probes_.registered(entry.first)) {
      tried.registered = true;
    } else if (now - tried.loadedAt > limits_.registerMs) {
      failures.emplace_back(
          entry.first, "registered nothing within " + milliseconds(limits_.registerMs) + " of its load on the host's clock");
    } else if (final) {
      failures.emplace_back(entry.first, "registered nothing by the session's end");
    }
  }
  for (auto waiting = awaited_.begin(); waiting != awaited_.end();) {
    bool met = waiting->rootTag != 0 ? probes_.committed(waiting->rootTag) : probes_.answered(waiting->callbackId);
    if (met) {
      waiting = awaited_.erase(waiting);
    } else if (now - waiting->since > limits_.answerMs) {
      failures.emplace_back(waiting->owner, waiting->what + " within " + milliseconds(limits_.answerMs) + " on the host's clock");
      waiting = awaited_.erase(waiting);
    } else if (final) {
      failures.emplace_back(waiting->owner, waiting->what + " by the session's end");
      waiting = awaited_.erase(waiting);
    } else {
      ++waiting;
    }
  }
  for (const auto &failure : failures) {
    fail(failure.first, failure.second);
  }
}

void Recovery::check() {
  checkAll(false);
}

void Recovery::fail(const std::string &name, const std::string &what) {
  auto tried = trials_.find(name);
  if (tried == trials_.end() || tried->second.done) {
    return;
  }
  if (name != "common" && trials_.count("common") != 0) {
    // On a common on trial a module's failure is common's: the module is tried again on the common that runs next.
    drop(name);
    fail("common", "had " + name + " fail on it: " + name + " " + what);
    return;
  }
  tried->second.done = true;
  BundleRecord &kept = record(name);
  kept.block(tried->second.bundle.bytecodeSha256, what);
  kept.trial.reset();
  save(name);
  note(
      name,
      "blocked",
      tried->second.bundle.bytecodeSha256,
      what + "; " +
          (kept.goodOn(tried->second.common) ? "its last good version runs from the next launch"
                                             : "no good version of it is kept to run instead"));
  if (name == "common") {
    for (auto &entry : trials_) {
      drop(entry.first);
    }
  }
}

void Recovery::drop(const std::string &name) {
  auto tried = trials_.find(name);
  if (tried == trials_.end() || tried->second.done) {
    return;
  }
  tried->second.done = true;
  BundleRecord &kept = record(name);
  if (kept.trial) {
    kept.trial.reset();
    save(name);
  }
}

void Recovery::keepObjects(const VerifiedBundle &bundle) {
  update::ObjectStore store(folder_);
  store.put(bundle.bytecodeSha256, bundle.bytecode);
  for (const BundleImage &image : bundle.images) {
    store.put(image.sha256, image.bytes);
  }
}

void Recovery::settle() {
  checkAll(true);
  bool kept = false;
  // Common first: the modules are kept as good on it only when it is.
  std::vector<std::string> order;
  if (trials_.count("common") != 0) {
    order.push_back("common");
  }
  for (const auto &entry : trials_) {
    if (entry.first != "common") {
      order.push_back(entry.first);
    }
  }
  for (const std::string &name : order) {
    Tried &tried = trials_.at(name);
    if (tried.done) {
      continue;
    }
    if (!tried.evaluated) {
      drop(name);
      continue;
    }
    tried.done = true;
    try {
      keepObjects(tried.bundle);
    } catch (const update::FileError &failure) {
      std::cerr << "referencehost: recovery: cannot keep " << name << "'s files: " << failure.what() << std::endl;
      drop(name);
      continue;
    }
    GoodVersion version{tried.common, tried.bundle.bytecodeSha256, tried.bundle.requiredCalls, {}};
    version.files.push_back({tried.bundle.files.empty() ? name : tried.bundle.files.front(), tried.bundle.bytecodeSha256});
    for (const BundleImage &image : tried.bundle.images) {
      version.files.push_back({image.path, image.sha256});
    }
    BundleRecord &record = this->record(name);
    record.keepGood(std::move(version));
    record.trial.reset();
    save(name);
    kept = true;
  }
  if (kept) {
    pruneObjects();
  }
}

void Recovery::pruneObjects() {
  std::set<std::string> named;
  for (const std::string &file : namesIn(folder_)) {
    if (file == kRunning || file.size() <= std::strlen(kRecordSuffix) ||
        file.compare(file.size() - std::strlen(kRecordSuffix), std::string::npos, kRecordSuffix) != 0) {
      continue;
    }
    const std::string name = file.substr(0, file.size() - std::strlen(kRecordSuffix));
    if (!recordableName(name)) {
      continue;
    }
    for (const GoodVersion &version : record(name).good) {
      for (const KeptFile &kept : version.files) {
        named.insert(kept.sha256);
      }
    }
  }
  const std::string objects = folder_ + "/objects";
  for (const std::string &name : namesIn(objects)) {
    if (named.count(name) == 0 && ::unlink((objects + "/" + name).c_str()) != 0 && errno != ENOENT) {
      std::cerr << "referencehost: cannot remove " << objects << "/" << name << ": " << std::strerror(errno) << std::endl;
    }
  }
}

} // namespace referencehost

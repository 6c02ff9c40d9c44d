#include "BundleRecord.h"

#include <algorithm>
#include <stdexcept>

#include "update/Json.h"

namespace referencehost {

namespace {

using update::Json;
using update::quoteJson;

constexpr std::size_t kRecordLimit = 1024 * 1024;

bool isSha256Hex(const std::string &text) {
  return text.size() == 64 && text.find_first_not_of("0123456789abcdef") == std::string::npos;
}

const Json &member(const Json &record, const char *name, Json::Type type) {
  const Json *value = record.find(name);
  if (value == nullptr || value->type() != type) {
    throw std::runtime_error(std::string("a bundle record without its field ") + name);
  }
  return *value;
}

std::string hashIn(const Json &record, const char *name, bool mayBeEmpty = false) {
  const std::string &text = member(record, name, Json::Type::String).text();
  if (!isSha256Hex(text) && !(mayBeEmpty && text.empty())) {
    throw std::runtime_error(std::string("a bundle record whose ") + name + " is no SHA-256");
  }
  return text;
}

std::string list(const std::vector<std::string> &items) {
  std::string text = "[";
  for (const std::string &item : items) {
    text += (text.size() == 1 ? "" : ",") + quoteJson(item);
  }
  return text + "]";
}

} // namespace

const std::string *BundleRecord::blockedFor(const std::string &sha256) const {
  for (const auto &entry : blocked) {
    if (entry.first == sha256) {
      return &entry.second;
    }
  }
  return nullptr;
}

const GoodVersion *BundleRecord::goodOn(const std::string &common) const {
  for (const GoodVersion &version : good) {
    if (version.common == common && blockedFor(version.sha256) == nullptr) {
      return &version;
    }
  }
  return nullptr;
}

bool BundleRecord::provedOn(const std::string &sha256, const std::string &common) const {
  return std::any_of(
      good.begin(), good.end(), [&](const GoodVersion &version) { return version.sha256 == sha256 && version.common == common; });
}

void BundleRecord::block(const std::string &sha256, const std::string &what) {
  if (blockedFor(sha256) != nullptr) {
    return;
  }
  blocked.emplace_back(sha256, what);
  if (blocked.size() > kKeptBlocked) {
    blocked.erase(blocked.begin());
  }
}

void BundleRecord::keepGood(GoodVersion version) {
  good.erase(
      std::remove_if(
          good.begin(),
          good.end(),
          [&](const GoodVersion &kept) { return kept.sha256 == version.sha256 && kept.common == version.common; }),
      good.end());
  good.insert(good.begin(), std::move(version));
  if (good.size() > kKeptGoodVersions) {
    good.resize(kKeptGoodVersions);
  }
}

Choice choose(const BundleRecord &record, const std::optional<std::string> &candidate, const std::string &common) {
  if (candidate && record.blockedFor(*candidate) == nullptr) {
    return {record.provedOn(*candidate, common) ? Pick::Proved : Pick::OnTrial};
  }
  const GoodVersion *lastGood = record.goodOn(common);
  return lastGood == nullptr ? Choice{Pick::Nothing} : Choice{Pick::LastGood, lastGood};
}

std::string recordText(const BundleRecord &record) {
  std::string text = "{\"blocked\":[";
  for (size_t i = 0; i < record.blocked.size(); ++i) {
    text += std::string(i == 0 ? "" : ",") + "{\"sha256\":" + quoteJson(record.blocked[i].first) +
        ",\"what\":" + quoteJson(record.blocked[i].second) + "}";
  }
  text += "],\"good\":[";
  for (size_t i = 0; i < record.good.size(); ++i) {
    const GoodVersion &version = record.good[i];
    text += std::string(i == 0 ? "" : ",") + "{\"common\":" + quoteJson(version.common) + ",\"sha256\":" + quoteJson(version.sha256) +
        ",\"requiredCalls\":" + list(version.requiredCalls) + ",\"files\":[";
    for (size_t f = 0; f < version.files.size(); ++f) {
      text += std::string(f == 0 ? "" : ",") + "{\"path\":" + quoteJson(version.files[f].path) +
          ",\"sha256\":" + quoteJson(version.files[f].sha256) + "}";
    }
    text += "]}";
  }
  text += "],\"trial\":";
  if (record.trial) {
    text += "{\"sha256\":" + quoteJson(record.trial->sha256) + ",\"common\":" + quoteJson(record.trial->common) +
        ",\"unexplainedEnds\":" + std::to_string(record.trial->unexplainedEnds) + "}";
  } else {
    text += "null";
  }
  return text + "}\n";
}

BundleRecord parseRecord(const std::string &text) {
  Json document = update::parseJson(text, kRecordLimit);
  if (!document.isObject()) {
    throw std::runtime_error("a bundle record that is not a JSON object");
  }
  BundleRecord record;
  for (const Json &entry : member(document, "blocked", Json::Type::Array).items()) {
    record.blocked.emplace_back(hashIn(entry, "sha256"), member(entry, "what", Json::Type::String).text());
  }
  for (const Json &entry : member(document, "good", Json::Type::Array).items()) {
    GoodVersion version;
    version.common = hashIn(entry, "common", true);
    version.sha256 = hashIn(entry, "sha256");
    for (const Json &call : member(entry, "requiredCalls", Json::Type::Array).items()) {
      if (!call.isString()) {
        throw std::runtime_error("a bundle record with a required call that is not a text");
      }
      version.requiredCalls.push_back(call.text());
    }
    for (const Json &file : member(entry, "files", Json::Type::Array).items()) {
      version.files.push_back({member(file, "path", Json::Type::String).text(), hashIn(file, "sha256")});
    }
    if (version.files.empty() || version.files.front().sha256 != version.sha256) {
      throw std::runtime_error("a bundle record whose good version does not start with its bytecode");
    }
    record.good.push_back(std::move(version));
  }
  const Json *trial = document.find("trial");
  if (trial != nullptr && trial->isObject()) {
    std::optional<std::int64_t> ends = member(*trial, "unexplainedEnds", Json::Type::Number).integer();
    record.trial = TrialMarker{hashIn(*trial, "sha256"), hashIn(*trial, "common", true), ends.value_or(0)};
  }
  return record;
}

} // namespace referencehost

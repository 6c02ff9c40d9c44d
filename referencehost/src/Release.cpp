#include "Release.h"

#include <cstring>
#include <fstream>
#include <sstream>

#include "update/Json.h"
#include "update/TargetPath.h"

namespace referencehost {

namespace {

using update::Json;

// The first eight bytes of every Hermes bytecode file; its version follows.
const uint64_t BYTECODE_MAGIC = 0x1F1903C103BC1FC6ULL;

uint32_t headerVersion(const std::string &bytecode) {
  uint64_t magic = 0;
  uint32_t version = 0;
  if (bytecode.size() < sizeof magic + sizeof version) {
    return 0;
  }
  std::memcpy(&magic, bytecode.data(), sizeof magic);
  std::memcpy(&version, bytecode.data() + sizeof magic, sizeof version);
  return magic == BYTECODE_MAGIC ? version : 0;
}

std::string refusalText(const update::Refusal &refusal) {
  return std::string(update::roleName(refusal.role())) + " " + refusal.file() + ": " + refusal.reason();
}

const Json &field(const Json &record, const char *name, Json::Type type, const std::string &where) {
  const Json *value = record.find(name);
  if (value == nullptr || value->type() != type) {
    throw Refusal(
        where + " has no " +
        (type == Json::Type::String      ? "text"
             : type == Json::Type::Array ? "list"
                                         : "field") +
        " \"" + name + "\"");
  }
  return *value;
}

std::vector<std::string> texts(const Json &list, const std::string &where) {
  std::vector<std::string> items;
  for (const Json &item : list.items()) {
    if (!item.isString()) {
      throw Refusal(where + " holds an item that is not a text");
    }
    items.push_back(item.text());
  }
  return items;
}

} // namespace

std::string readFile(const std::string &path) {
  std::ifstream in(path, std::ios::binary);
  if (!in) {
    throw std::runtime_error("cannot read " + path);
  }
  std::ostringstream content;
  content << in.rdbuf();
  return content.str();
}

Release::Release(const ReleaseSource &source, std::string platform, uint32_t bytecodeVersion, const Device &device)
    : clock_(
          source.now ? std::unique_ptr<update::Clock>(new update::FixedClock(*source.now))
                     : std::unique_ptr<update::Clock>(new update::SystemClock())),
      fetcher_(source.repository),
      state_(source.state),
      platform_(std::move(platform)),
      bytecodeVersion_(bytecodeVersion) {
  update::Fetched pinned = update::readRegularFile(source.pinnedRoot, update::kRootLimit);
  if (pinned.outcome != update::Fetched::Outcome::Bytes) {
    refusal_ = "the pinned root " + source.pinnedRoot + " cannot be read: " + (pinned.reason.empty() ? "it is absent" : pinned.reason);
    return;
  }
  client_ = std::make_unique<update::UpdateClient>(fetcher_, state_, pinned.bytes, source.pinnedRoot, *clock_);
  try {
    client_->refresh();
    taken_ = deviceTargets(client_->targets(), device);
  } catch (const update::Refusal &refusal) {
    refusal_ = "the release is refused: " + refusalText(refusal);
  } catch (const Refusal &refusal) {
    refusal_ = refusal.what();
  }
}

std::vector<std::string> Release::bytecodeTargets(const std::string &name) const {
  if (refusal_ || name.find('/') != std::string::npos) {
    return {};
  }
  if (taken_) {
    return bytecodeCandidates(taken_->paths, platform_, name);
  }
  const std::string path = platform_ + "/" + name + "/" + name + ".hbc";
  if (update::targetPathProblem(path) || client_->targets().targets.count(path) == 0) {
    return {};
  }
  return {path};
}

bool Release::lists(const std::string &name) const {
  return !bytecodeTargets(name).empty();
}

VerifiedBundle Release::verify(const std::string &name, const VerifiedBundle *common, bool withSource) const {
  if (refusal_) {
    throw Refusal(*refusal_);
  }
  std::vector<std::string> candidates = bytecodeTargets(name);
  if (candidates.empty()) {
    throw Refusal("the targets metadata lists no bundle " + name + " for this platform" + (taken_ ? " in " + taken_->takenBy : ""));
  }
  if (candidates.size() > 1) {
    throw Refusal(
        taken_->takenBy + " takes more than one bytecode of " + name + " for " + platform_ + ": " + candidates[0] + ", " + candidates[1]);
  }
  const std::string &bytecodePath = candidates.front();
  const update::TargetEntry &entry = client_->targets().targets.at(bytecodePath);
  const std::string where = bytecodePath + "'s module record";
  const Json *custom = entry.custom ? entry.custom->find("module") : nullptr;
  if (custom == nullptr || !custom->isObject()) {
    throw Refusal(bytecodePath + " has no module record");
  }
  const Json &module = *custom;
  if (field(module, "name", Json::Type::String, where).text() != name) {
    throw Refusal(where + " names another bundle");
  }
  const std::string &platform = field(module, "platform", Json::Type::String, where).text();
  if (platform != platform_) {
    throw Refusal(name + " was built for " + platform + ", this host runs " + platform_);
  }
  std::optional<std::int64_t> listedVersion = field(module, "bytecodeVersion", Json::Type::Number, where).integer();
  if (!listedVersion || *listedVersion != bytecodeVersion_) {
    throw Refusal(
        name + "'s bytecode is version " + (listedVersion ? std::to_string(*listedVersion) : "(none)") +
        "; this host's Hermes runs bytecode version " + std::to_string(bytecodeVersion_));
  }
  if (common != nullptr) {
    const std::string &builtAgainst = field(module, "common", Json::Type::String, where).text();
    if (builtAgainst != common->bytecodeSha256) {
      throw Refusal(
          name + " was built against another common bundle (common bytecode " + builtAgainst + "); this host loaded common bytecode " +
          common->bytecodeSha256);
    }
  }
  const std::string builtAgainst = common != nullptr ? field(module, "common", Json::Type::String, where).text() : std::string();
  const Json &hostCalls = field(module, "hostCalls", Json::Type::Object, where);
  std::vector<std::string> required = texts(field(hostCalls, "required", Json::Type::Array, where + "'s hostCalls"), where);
  std::vector<std::string> images = texts(field(module, "images", Json::Type::Array, where), where + "'s images");
  const std::string folder = bytecodePath.substr(0, bytecodePath.rfind('/') + 1);
  for (const std::string &image : images) {
    // A module's files are its own: another bundle's target is not one of them.
    if (image.compare(0, folder.size(), folder) != 0 || image == bytecodePath) {
      throw Refusal(where + " lists " + image + ", which is not a file of " + folder);
    }
    if (taken_ && taken_->paths.count(image) == 0) {
      throw Refusal(where + " lists " + image + ", which " + taken_->takenBy + " does not take");
    }
  }

  VerifiedBundle verified;
  verified.name = name;
  verified.requiredCalls = std::move(required);
  verified.common = builtAgainst;
  try {
    update::VerifiedTarget bytecode = client_->fetchTarget(bytecodePath);
    verified.bytecode = std::move(bytecode.bytes);
    verified.bytecodeSha256 = bytecode.sha256;
    verified.files.push_back(bytecodePath);
    for (const std::string &image : images) {
      update::VerifiedTarget target = client_->fetchTarget(image);
      verified.images.push_back({image, target.sha256, std::move(target.bytes)});
      verified.files.push_back(image);
    }
    if (withSource) {
      verified.javascript = client_->fetchTarget("debug/" + folder + name + ".js").bytes;
    }
  } catch (const update::Refusal &refusal) {
    throw Refusal(refusalText(refusal));
  }
  uint32_t fileVersion = headerVersion(verified.bytecode);
  if (fileVersion != bytecodeVersion_) {
    throw Refusal(
        name + "'s bytecode is version " + std::to_string(fileVersion) + "; this host's Hermes runs bytecode version " +
        std::to_string(bytecodeVersion_));
  }
  return verified;
}

} // namespace referencehost

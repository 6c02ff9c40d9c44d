#include "Release.h"

#include <cstring>
#include <fstream>
#include <sstream>

namespace jsi = facebook::jsi;

namespace referencehost {

namespace {

// The first eight bytes of every Hermes bytecode file; its version follows.
const uint64_t BYTECODE_MAGIC = 0x1F1903C103BC1FC6ULL;

std::string textField(jsi::Runtime &rt, const jsi::Object &record, const char *field, const std::string &where) {
  jsi::Value value = record.getProperty(rt, field);
  if (!value.isString()) {
    throw Refusal(where + " has no text field \"" + field + "\"");
  }
  return value.getString(rt).utf8(rt);
}

jsi::Object recordField(jsi::Runtime &rt, const jsi::Object &record, const char *field, const std::string &where) {
  jsi::Value value = record.getProperty(rt, field);
  if (!value.isObject()) {
    throw Refusal(where + " has no record \"" + field + "\"");
  }
  return value.getObject(rt);
}

/** A path inside the bundle's folder: relative, without a way out of it. */
bool isInsideFolder(const std::string &path) {
  if (path.empty() || path[0] == '/' || path.find('\\') != std::string::npos) {
    return false;
  }
  std::stringstream parts(path);
  std::string part;
  while (std::getline(parts, part, '/')) {
    if (part.empty() || part == "." || part == "..") {
      return false;
    }
  }
  return true;
}

/** Checks one `{ file, bytes, sha256 }` record against the file; returns its content. */
std::string checkedFile(jsi::Runtime &rt, const jsi::Object &fileRecord, const std::string &folder, const std::string &name) {
  std::string file = textField(rt, fileRecord, "file", name + ".manifest.json");
  if (!isInsideFolder(file)) {
    throw Refusal("the manifest lists " + file + ", which is not a file of the bundle's folder");
  }
  std::string content;
  try {
    content = readFile(folder + "/" + file);
  } catch (const std::exception &) {
    throw Refusal(file + " is missing from the release");
  }
  std::string expected = textField(rt, fileRecord, "sha256", file + "'s record");
  std::string actual = sha256Hex(content);
  if (actual != expected) {
    throw Refusal(file + " does not match its manifest: its SHA-256 is " + actual + ", the manifest says " + expected);
  }
  jsi::Value bytes = fileRecord.getProperty(rt, "bytes");
  if (!bytes.isNumber() || bytes.getNumber() != static_cast<double>(content.size())) {
    throw Refusal(file + " does not match its manifest: it has " + std::to_string(content.size()) + " bytes");
  }
  return content;
}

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

Release::Release(std::string folder, const std::string &publicKeyFile, std::string platform, uint32_t bytecodeVersion)
    : folder_(std::move(folder)), key_(publicKeyFile), platform_(std::move(platform)), bytecodeVersion_(bytecodeVersion) {}

VerifiedBundle Release::verify(jsi::Runtime &rt, const std::string &name, const VerifiedBundle *common) const {
  if (!isInsideFolder(name)) {
    throw Refusal("\"" + name + "\" is not a bundle name");
  }
  const std::string folder = folder_ + "/" + name;
  const std::string manifestFile = name + ".manifest.json";
  std::string manifestText;
  std::string signatureText;
  try {
    manifestText = readFile(folder + "/" + manifestFile);
  } catch (const std::exception &) {
    throw Refusal("the release has no " + manifestFile);
  }
  try {
    signatureText = readFile(folder + "/" + name + ".manifest.sig");
  } catch (const std::exception &) {
    throw Refusal(manifestFile + " is not signed: " + name + ".manifest.sig is missing");
  }
  std::string signature;
  try {
    signature = decodeBase64(signatureText);
  } catch (const std::exception &) {
    throw Refusal(name + ".manifest.sig holds no base64 signature");
  }
  // Nothing of the manifest is read before its signature holds.
  if (!key_.verifies(manifestText, signature)) {
    throw Refusal("the signature of " + manifestFile + " does not verify against the host's public key");
  }

  jsi::Value parsed = rt.global()
                          .getPropertyAsObject(rt, "JSON")
                          .getPropertyAsFunction(rt, "parse")
                          .call(rt, jsi::String::createFromUtf8(rt, manifestText));
  if (!parsed.isObject()) {
    throw Refusal(manifestFile + " is not a JSON record");
  }
  jsi::Object manifest = parsed.getObject(rt);
  if (textField(rt, manifest, "name", manifestFile) != name) {
    throw Refusal(manifestFile + " names another bundle");
  }
  std::string platform = textField(rt, manifest, "platform", manifestFile);
  if (platform != platform_) {
    throw Refusal(name + " was built for " + platform + ", this host runs " + platform_);
  }

  jsi::Object bytecodeRecord = recordField(rt, manifest, "bytecode", manifestFile);
  jsi::Value listedVersion = bytecodeRecord.getProperty(rt, "bytecodeVersion");
  if (!listedVersion.isNumber() || listedVersion.getNumber() != bytecodeVersion_) {
    throw Refusal(
        name + "'s bytecode is version " + (listedVersion.isNumber() ? std::to_string(static_cast<long long>(listedVersion.getNumber())) : "(none)") +
        "; this host's Hermes runs bytecode version " + std::to_string(bytecodeVersion_));
  }

  VerifiedBundle verified;
  verified.name = name;
  verified.bytecode = checkedFile(rt, bytecodeRecord, folder, name);
  uint32_t fileVersion = headerVersion(verified.bytecode);
  if (fileVersion != bytecodeVersion_) {
    throw Refusal(
        name + "'s bytecode is version " + std::to_string(fileVersion) + "; this host's Hermes runs bytecode version " +
        std::to_string(bytecodeVersion_));
  }
  verified.bytecodeSha256 = textField(rt, bytecodeRecord, "sha256", manifestFile);
  jsi::Object bundleRecord = recordField(rt, manifest, "bundle", manifestFile);
  verified.javascript = checkedFile(rt, bundleRecord, folder, name);
  verified.bundleSha256 = textField(rt, bundleRecord, "sha256", manifestFile);
  checkedFile(rt, recordField(rt, manifest, "sourceMap", manifestFile), folder, name);
  jsi::Value assets = manifest.getProperty(rt, "assets");
  if (!assets.isObject() || !assets.getObject(rt).isArray(rt)) {
    throw Refusal(manifestFile + " has no list \"assets\"");
  }
  jsi::Array assetList = assets.getObject(rt).getArray(rt);
  for (size_t i = 0; i < assetList.size(rt); ++i) {
    jsi::Value asset = assetList.getValueAtIndex(rt, i);
    if (!asset.isObject()) {
      throw Refusal(manifestFile + " lists an image that is not a file record");
    }
    checkedFile(rt, asset.getObject(rt), folder, name);
  }

  // The host calls the bundle cannot do without; a host that lacks one must not run it.
  jsi::Value hostCalls = manifest.getProperty(rt, "hostCalls");
  if (!hostCalls.isObject() || !hostCalls.getObject(rt).getProperty(rt, "required").isObject() ||
      !hostCalls.getObject(rt).getProperty(rt, "required").getObject(rt).isArray(rt)) {
    throw Refusal(manifestFile + " has no list \"hostCalls.required\"");
  }
  jsi::Array required = hostCalls.getObject(rt).getProperty(rt, "required").getObject(rt).getArray(rt);
  for (size_t i = 0; i < required.size(rt); ++i) {
    jsi::Value call = required.getValueAtIndex(rt, i);
    if (!call.isString()) {
      throw Refusal(manifestFile + " lists a required host call that is not a name");
    }
    verified.requiredCalls.push_back(call.getString(rt).utf8(rt));
  }

  if (common != nullptr) {
    jsi::Object builtAgainst = recordField(rt, manifest, "common", manifestFile);
    std::string commonBytecode = textField(rt, builtAgainst, "bytecodeSha256", manifestFile + "'s common record");
    std::string commonBundle = textField(rt, builtAgainst, "bundleSha256", manifestFile + "'s common record");
    if (commonBytecode != common->bytecodeSha256 || commonBundle != common->bundleSha256) {
      throw Refusal(
          name + " was built against another common bundle (common bytecode " + commonBytecode +
          "); this host loaded common bytecode " + common->bytecodeSha256);
    }
  }
  return verified;
}

} // namespace referencehost

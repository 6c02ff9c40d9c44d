#include "HttpFetcher.h"

#include <curl/curl.h>
#include <fcntl.h>
#include <sys/stat.h>
#include <unistd.h>

#include <cerrno>
#include <cstring>
#include <mutex>
#include <optional>
#include <vector>

#include "AtomicFile.h"
#include "Descriptor.h"
#include "Digest.h"
#include "TargetPath.h"

namespace referencehost::update {

namespace {

std::string lowerCase(std::string text) {
  for (char &c : text) {
    if (c >= 'A' && c <= 'Z') {
      c = static_cast<char>(c - 'A' + 'a');
    }
  }
  return text;
}

std::string trimmed(const std::string &text) {
  std::size_t start = text.find_first_not_of(" \t\r\n");
  if (start == std::string::npos) {
    return "";
  }
  std::size_t end = text.find_last_not_of(" \t\r\n");
  return text.substr(start, end - start + 1);
}

std::optional<std::uint64_t> parseCount(const std::string &text) {
  if (text.empty() || text.size() > 19 || text.find_first_not_of("0123456789") != std::string::npos) {
    return std::nullopt;
  }
  return std::stoull(text);
}

/** The most bytes read of a body that is not the file. */
constexpr std::uint64_t kMostDiscarded = 64 * 1024;

bool isSha256Hex(const std::string &text) {
  return text.size() == 64 && text.find_first_not_of("0123456789abcdef") == std::string::npos;
}

/** The status a try is tried again after: the server or the way to it may answer next time. */
bool isPassing(long status) {
  return status == 408 || status == 425 || status == 429 || (status >= 500 && status <= 599);
}

std::string tooLong(std::size_t limit) {
  return "longer than its limit: more than " + std::to_string(limit) + " bytes";
}

void removeFile(const std::string &path) {
  ::unlink(path.c_str());
}

/** The first line of a small file, or "" when there is none. */
std::string readLine(const std::string &path) {
  Fetched fetched = readRegularFile(path, 4096);
  if (fetched.outcome != Fetched::Outcome::Bytes) {
    return "";
  }
  return fetched.bytes.substr(0, fetched.bytes.find('\n'));
}

} // namespace

/** One request and what came back for it; only the last response of a redirect chain counts. */
struct HttpTry {
  // The request.
  std::size_t limit = 0;
  std::vector<std::string> headers;
  /** Where the body goes: `memory`, or the partial file at `fd` from byte `from` (what a 206 must start at). */
  std::string *memory = nullptr;
  int fd = -1;
  std::uint64_t from = 0;
  /** Where the validator of the kept bytes is kept. */
  std::string validatorFile;

  // The response.
  long status = 0;
  Validators validators;
  std::string contentRange;
  std::optional<std::uint64_t> contentLength;
  /** Where this response's body begins in the partial file: `from` for a 206, 0 for a 200. */
  std::uint64_t base = 0;
  std::uint64_t written = 0;
  std::uint64_t discarded = 0;

  // Why it stopped early, if it did.
  bool overLimit = false;
  bool badRange = false;
  std::string localFailure;
  CURLcode code = CURLE_OK;
  std::string error;

  bool storesBody() const { return status == 200 || status == 206; }

  void startResponse(long newStatus) {
    status = newStatus;
    validators = Validators();
    contentRange.clear();
    contentLength.reset();
    base = 0;
    written = 0;
  }

  /** At the end of a response's headers: false stops the transfer. */
  bool headersDone() {
    if (status == 200) {
      if (contentLength && *contentLength > limit) {
        overLimit = true;
        return false;
      }
      base = 0;
      if (memory != nullptr) {
        memory->clear();
      }
      if (fd >= 0 && !startsPartial()) {
        return false;
      }
    } else if (status == 206) {
      // "bytes <first>-<last>/<whole or *>", and it must go on where the kept bytes end.
      const std::string prefix = "bytes ";
      std::size_t dash = contentRange.find('-');
      std::size_t slash = contentRange.find('/');
      std::optional<std::uint64_t> first, last;
      if (contentRange.rfind(prefix, 0) == 0 && dash != std::string::npos && slash != std::string::npos && dash < slash) {
        first = parseCount(contentRange.substr(prefix.size(), dash - prefix.size()));
        last = parseCount(contentRange.substr(dash + 1, slash - dash - 1));
      }
      if (fd < 0 || !first || !last || *first != from || *last < *first) {
        badRange = true;
        return false;
      }
      std::string whole = contentRange.substr(slash + 1);
      std::optional<std::uint64_t> wholeLength = parseCount(whole);
      if ((wholeLength && *wholeLength > limit) || *last >= limit) {
        overLimit = true;
        return false;
      }
      base = from;
      if (from == 0 && !startsPartial()) {
        return false;
      }
    }
    return true;
  }

  /**
   * A response whose body starts the partial file: the kept bytes are not of
   * this version (or the server ignores ranges), and what a later try goes
   * on from is this response's validator.
   */
  bool startsPartial() {
    if (::ftruncate(fd, 0) != 0) {
      localFailure = std::string("cannot empty the partial file: ") + std::strerror(errno);
      return false;
    }
    // A weak ETag may not be used in If-Range.
    std::string validator = validators.etag.rfind("W/", 0) == 0 ? "" : validators.etag;
    if (validator.empty()) {
      validator = validators.lastModified;
    }
    if (validator.empty()) {
      removeFile(validatorFile);
      return true;
    }
    std::size_t slash = validatorFile.rfind('/');
    try {
      writeFileAtomically(validatorFile.substr(0, slash), validatorFile.substr(slash + 1), validator + "\n");
    } catch (const FileError &failure) {
      localFailure = failure.what();
      return false;
    }
    return true;
  }

  static std::size_t onHeader(char *buffer, std::size_t size, std::size_t count, void *self) {
    HttpTry &attempt = *static_cast<HttpTry *>(self);
    const std::size_t length = size * count;
    std::string line = trimmed(std::string(buffer, length));
    if (line.rfind("HTTP/", 0) == 0) {
      std::size_t space = line.find(' ');
      std::optional<std::uint64_t> status = space == std::string::npos ? std::nullopt : parseCount(line.substr(space + 1, 3));
      attempt.startResponse(status ? static_cast<long>(*status) : 0);
      return length;
    }
    if (line.empty()) {
      return attempt.headersDone() ? length : 0;
    }
    std::size_t colon = line.find(':');
    if (colon == std::string::npos) {
      return length;
    }
    const std::string name = lowerCase(trimmed(line.substr(0, colon)));
    const std::string value = trimmed(line.substr(colon + 1));
    if (name == "etag") {
      attempt.validators.etag = value;
    } else if (name == "last-modified") {
      attempt.validators.lastModified = value;
    } else if (name == "content-range") {
      attempt.contentRange = value;
    } else if (name == "content-length") {
      attempt.contentLength = parseCount(value);
    }
    return length;
  }

  static std::size_t onBody(char *data, std::size_t size, std::size_t count, void *self) {
    HttpTry &attempt = *static_cast<HttpTry *>(self);
    const std::size_t length = size * count;
    if (!attempt.storesBody()) {
      // An error page or a redirect's: only its status is wanted, and only so much of it is read.
      attempt.discarded += length;
      return attempt.discarded > kMostDiscarded ? 0 : length;
    }
    if (attempt.base + attempt.written + length > attempt.limit) {
      attempt.overLimit = true;
      return 0;
    }
    if (attempt.memory != nullptr) {
      attempt.memory->append(data, length);
    } else {
      std::size_t done = 0;
      while (done < length) {
        ssize_t put = ::pwrite(attempt.fd, data + done, length - done, static_cast<off_t>(attempt.base + attempt.written + done));
        if (put < 0 && errno == EINTR) {
          continue;
        }
        if (put <= 0) {
          attempt.localFailure = std::string("cannot write the partial file: ") + std::strerror(errno);
          return 0;
        }
        done += static_cast<std::size_t>(put);
      }
    }
    attempt.written += length;
    return length;
  }
};

HttpFetcher::HttpFetcher(std::string baseUrl, HttpOptions options, Sleeper &sleeper, RandomSource &random)
    : baseUrl_(std::move(baseUrl)), options_(std::move(options)), sleeper_(sleeper), random_(random) {
  static std::once_flag initialised;
  std::call_once(initialised, [] { curl_global_init(CURL_GLOBAL_DEFAULT); });
  while (!baseUrl_.empty() && baseUrl_.back() == '/') {
    baseUrl_.pop_back();
  }
  curl_ = curl_easy_init();
}

HttpFetcher::~HttpFetcher() {
  if (curl_ != nullptr) {
    curl_easy_cleanup(static_cast<CURL *>(curl_));
  }
}

std::string HttpFetcher::urlOf(const std::string &name) const {
  static const char hex[] = "0123456789ABCDEF";
  std::string url = baseUrl_ + "/";
  for (unsigned char c : name) {
    if ((c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || c == '-' || c == '.' || c == '_' || c == '~' ||
        c == '/') {
      url += static_cast<char>(c);
    } else {
      url += '%';
      url += hex[c >> 4];
      url += hex[c & 15];
    }
  }
  return url;
}

void HttpFetcher::perform(const std::string &name, HttpTry &attempt) {
  CURL *curl = static_cast<CURL *>(curl_);
  if (curl == nullptr) {
    attempt.localFailure = "libcurl could not start";
    return;
  }
  // Reset keeps the open connection, so a refresh is one connection.
  curl_easy_reset(curl);
  char error[CURL_ERROR_SIZE] = {0};
  const std::string url = urlOf(name);
  curl_slist *headers = nullptr;
  for (const std::string &header : attempt.headers) {
    headers = curl_slist_append(headers, header.c_str());
  }
  curl_easy_setopt(curl, CURLOPT_URL, url.c_str());
  curl_easy_setopt(curl, CURLOPT_PROTOCOLS_STR, "http,https");
  curl_easy_setopt(curl, CURLOPT_REDIR_PROTOCOLS_STR, "http,https");
  curl_easy_setopt(curl, CURLOPT_FOLLOWLOCATION, 1L);
  curl_easy_setopt(curl, CURLOPT_MAXREDIRS, 5L);
  curl_easy_setopt(curl, CURLOPT_NOSIGNAL, 1L);
  curl_easy_setopt(curl, CURLOPT_CONNECTTIMEOUT_MS, static_cast<long>(options_.connectTimeoutMs));
  curl_easy_setopt(curl, CURLOPT_LOW_SPEED_LIMIT, 1L);
  curl_easy_setopt(curl, CURLOPT_LOW_SPEED_TIME, static_cast<long>(options_.stallSeconds));
  curl_easy_setopt(curl, CURLOPT_USERAGENT, "tovra-update/1");
  curl_easy_setopt(curl, CURLOPT_HTTPHEADER, headers);
  curl_easy_setopt(curl, CURLOPT_ERRORBUFFER, error);
  curl_easy_setopt(curl, CURLOPT_HEADERFUNCTION, &HttpTry::onHeader);
  curl_easy_setopt(curl, CURLOPT_HEADERDATA, &attempt);
  curl_easy_setopt(curl, CURLOPT_WRITEFUNCTION, &HttpTry::onBody);
  curl_easy_setopt(curl, CURLOPT_WRITEDATA, &attempt);
  attempt.code = curl_easy_perform(curl);
  attempt.error = error[0] != 0 ? error : curl_easy_strerror(attempt.code);
  curl_slist_free_all(headers);
}

namespace {

/** What a finished try means. */
struct Reading {
  enum class Kind { Whole, Unchanged, Absent, Refused, Retry, Restart } kind;
  std::string reason;
  bool overLimit = false;
};

Reading readingOf(const HttpTry &attempt, bool conditional) {
  using Kind = Reading::Kind;
  if (!attempt.localFailure.empty()) {
    return {Kind::Refused, attempt.localFailure};
  }
  if (attempt.overLimit) {
    return {Kind::Refused, tooLong(attempt.limit), true};
  }
  if (attempt.badRange) {
    // Not the bytes asked for: the kept ones are no use against this server.
    return {Kind::Restart, "the server answered a range it was not asked for (" + attempt.contentRange + ")"};
  }
  const bool answered = attempt.code == CURLE_OK || (attempt.code == CURLE_WRITE_ERROR && !attempt.storesBody());
  if (!answered || attempt.status == 0) {
    return {Kind::Retry, attempt.error};
  }
  const long status = attempt.status;
  if (attempt.storesBody()) {
    return {Kind::Whole, ""};
  }
  if (status == 304 && conditional) {
    return {Kind::Unchanged, ""};
  }
  if (status == 404 || status == 410) {
    return {Kind::Absent, ""};
  }
  if (status == 416) {
    return {Kind::Restart, "the server has no such range (HTTP 416)"};
  }
  if (isPassing(status)) {
    return {Kind::Retry, "the server answered HTTP " + std::to_string(status)};
  }
  return {Kind::Refused, "the server answered HTTP " + std::to_string(status)};
}

std::string gaveUp(const std::string &why, int tries) {
  return "cannot fetch it: " + why + " (" + std::to_string(tries) + (tries == 1 ? " try)" : " tries)");
}

} // namespace

Fetched HttpFetcher::fetch(const std::string &name, std::size_t limit) {
  return fetchToMemory(name, limit, nullptr);
}

Fetched HttpFetcher::fetchIfChanged(const std::string &name, std::size_t limit, const Validators &known) {
  return fetchToMemory(name, limit, &known);
}

Fetched HttpFetcher::fetchToMemory(const std::string &name, std::size_t limit, const Validators *known) {
  if (std::optional<std::string> problem = targetPathProblem(name)) {
    return Fetched::refused("not a plain relative name: " + *problem);
  }
  Backoff backoff(options_.backoff, sleeper_, random_);
  for (;;) {
    std::string body;
    HttpTry attempt;
    attempt.limit = limit;
    attempt.memory = &body;
    if (known != nullptr && !known->etag.empty()) {
      attempt.headers.push_back("If-None-Match: " + known->etag);
    }
    if (known != nullptr && !known->lastModified.empty()) {
      attempt.headers.push_back("If-Modified-Since: " + known->lastModified);
    }
    perform(name, attempt);
    Reading reading = readingOf(attempt, known != nullptr);
    switch (reading.kind) {
      case Reading::Kind::Whole: {
        Fetched fetched = Fetched::found(std::move(body));
        fetched.validators = attempt.validators;
        return fetched;
      }
      case Reading::Kind::Unchanged:
        return Fetched::unchanged();
      case Reading::Kind::Absent:
        return Fetched::absent();
      case Reading::Kind::Refused:
        return Fetched::refused(reading.reason, reading.overLimit);
      case Reading::Kind::Retry:
      case Reading::Kind::Restart:
        if (!backoff.another()) {
          return Fetched::refused(gaveUp(reading.reason, backoff.tries()));
        }
        break;
    }
  }
}

Fetched HttpFetcher::fetchContent(const std::string &name, std::size_t limit, const std::string &sha256) {
  if (options_.partialFolder.empty() || !isSha256Hex(sha256)) {
    return fetch(name, limit);
  }
  if (std::optional<std::string> problem = targetPathProblem(name)) {
    return Fetched::refused("not a plain relative name: " + *problem);
  }
  try {
    makeFolders(options_.partialFolder);
  } catch (const FileError &failure) {
    return Fetched::refused(failure.what());
  }
  const std::string partial = options_.partialFolder + "/" + sha256 + ".part";
  const std::string validatorFile = options_.partialFolder + "/" + sha256 + ".validator";
  auto forget = [&] {
    removeFile(partial);
    removeFile(validatorFile);
  };
  Backoff backoff(options_.backoff, sleeper_, random_);
  bool startedAgain = false;
  for (;;) {
    bool whole = false;
    {
      Descriptor file(::open(partial.c_str(), O_RDWR | O_CREAT | O_NOFOLLOW | O_CLOEXEC, 0644));
      struct stat status {};
      if (file.get() < 0 || ::fstat(file.get(), &status) != 0 || !S_ISREG(status.st_mode)) {
        return Fetched::refused(std::string("cannot keep the partial file ") + partial + ": " + std::strerror(errno));
      }
      std::uint64_t kept = static_cast<std::uint64_t>(status.st_size);
      if (kept > limit) {
        if (::ftruncate(file.get(), 0) != 0) {
          return Fetched::refused(std::string("cannot empty the partial file: ") + std::strerror(errno));
        }
        kept = 0;
      }
      if (kept == limit) {
        whole = true;
      } else {
        HttpTry attempt;
        attempt.limit = limit;
        attempt.fd = file.get();
        attempt.from = kept;
        attempt.validatorFile = validatorFile;
        // Only the signed length is asked for: an honest server sends no byte past it.
        attempt.headers.push_back("Range: bytes=" + std::to_string(kept) + "-" + std::to_string(limit - 1));
        const std::string validator = kept > 0 ? readLine(validatorFile) : "";
        if (!validator.empty()) {
          attempt.headers.push_back("If-Range: " + validator);
        }
        perform(name, attempt);
        Reading reading = readingOf(attempt, false);
        switch (reading.kind) {
          case Reading::Kind::Whole:
            whole = true;
            break;
          case Reading::Kind::Unchanged:
          case Reading::Kind::Absent:
            forget();
            return Fetched::absent();
          case Reading::Kind::Refused:
            forget();
            return Fetched::refused(reading.reason, reading.overLimit);
          case Reading::Kind::Restart:
            forget();
            [[fallthrough]];
          case Reading::Kind::Retry:
            if (!backoff.another()) {
              return Fetched::refused(gaveUp(reading.reason, backoff.tries()));
            }
            continue;
        }
      }
    }
    if (whole) {
      Fetched kept = readRegularFile(partial, limit);
      forget();
      if (kept.outcome != Fetched::Outcome::Bytes) {
        return kept.outcome == Fetched::Outcome::Absent ? Fetched::refused("the partial file went away") : kept;
      }
      // The kept bytes may join two versions of a file that changed without
      // a validator to tell; once from the start settles it.
      if (sha256Hex(kept.bytes) == sha256 || startedAgain) {
        return kept;
      }
      startedAgain = true;
    }
  }
}

} // namespace referencehost::update

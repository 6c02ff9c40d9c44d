// A repository served over HTTP(S), from its origin or from a cache in front
// of it, through libcurl: Debian's own build, already on every device image
// the host targets, with the range, conditional and timeout handling this
// needs and nothing to maintain in the host.
#pragma once

#include <cstddef>
#include <cstdint>
#include <string>

#include "Backoff.h"
#include "Fetcher.h"

namespace referencehost::update {

/** One request and what came back for it (in HttpFetcher.cpp). */
struct HttpTry;

struct HttpOptions {
  /**
   * Where cut downloads of content are kept (`<sha256>.part` and its
   * `<sha256>.validator`) to go on from at the next try or session; empty,
   * a cut download starts again.
   */
  std::string partialFolder;
  std::int64_t connectTimeoutMs = 10000;
  /** A try ends when no byte has come for this long. */
  std::int64_t stallSeconds = 20;
  BackoffPolicy backoff;
};

/**
 * Fetches `<baseUrl>/<name>`. Every read is bounded as the `Fetcher`
 * contract says: a declared length past the limit is refused before any of
 * the body is read, and a body that goes past it is cut off there. A 404
 * or 410 is an absent file; a try that fails on the way (no connection, a
 * stalled or cut stream, 408, 429, 5xx) is tried again after a backoff, up
 * to the policy's tries; any other answer is a refusal.
 *
 * `fetchIfChanged` sends the validators it is given (If-None-Match,
 * If-Modified-Since) and gives `Unchanged` for a 304. `fetchContent` asks
 * for the signed length only (`Range: bytes=0-<length - 1>`) and keeps what
 * arrives in the partial folder; a later try asks for the rest (`Range:
 * bytes=<kept>-`, with `If-Range` and the validator the kept bytes came
 * with), so a 206 goes on from the kept bytes and a 200 (the file changed,
 * or the server ignores ranges) starts them again. Kept bytes are never
 * trusted: once there are as many as the signed length they are checked
 * against the SHA-256 and, if they do not match, fetched once more from
 * the start.
 */
class HttpFetcher : public Fetcher {
 public:
  /** The references must outlive the fetcher. */
  HttpFetcher(std::string baseUrl, HttpOptions options, Sleeper &sleeper, RandomSource &random);
  ~HttpFetcher() override;
  HttpFetcher(const HttpFetcher &) = delete;
  HttpFetcher &operator=(const HttpFetcher &) = delete;

  Fetched fetch(const std::string &name, std::size_t limit) override;
  Fetched fetchIfChanged(const std::string &name, std::size_t limit, const Validators &known) override;
  Fetched fetchContent(const std::string &name, std::size_t limit, const std::string &sha256) override;

 private:
  Fetched fetchToMemory(const std::string &name, std::size_t limit, const Validators *known);
  /** One request; fills in `attempt`. */
  void perform(const std::string &name, HttpTry &attempt);
  std::string urlOf(const std::string &name) const;

  std::string baseUrl_;
  HttpOptions options_;
  Sleeper &sleeper_;
  RandomSource &random_;
  void *curl_ = nullptr;
};

} // namespace referencehost::update

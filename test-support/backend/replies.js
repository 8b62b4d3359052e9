// Answers of the local backend's routes other than a plain 200 with a JSON body.

/** An answer with its own status, and optional extra headers. */
class Reply {
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** A failure answered with its status and `{message}`; optional extra headers. */
class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

module.exports = { Reply, HttpError };

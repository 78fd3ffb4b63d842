// Alert settings posted by the app, kept so that tests can read them back.
/** @type {{ at: string, body: unknown }[]} */
let posts = [];

/** @param {unknown} body */
export function recordParametersPost(body) {
  posts.push({ at: new Date().toISOString(), body });
}

export function parametersPosts() {
  return posts;
}

export function clearParametersPosts() {
  posts = [];
}

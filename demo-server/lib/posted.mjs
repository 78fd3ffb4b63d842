// Alert settings posted by the app, kept so that tests can read them back.
let posts = [];

export function recordParametersPost(body) {
  posts.push({ at: new Date().toISOString(), body });
}

export function parametersPosts() {
  return posts;
}

export function clearParametersPosts() {
  posts = [];
}

// Types of content-policy.mjs, for the TypeScript files that use it.
export interface PolicyValues {
  backendBaseUrl: string;
  localeoBaseUrl: string;
  mapTilesUrl: string;
  contentOrigins?: string[];
}
export function contentPolicyDirectives(values: PolicyValues): [string, string[]][];
export function contentSecurityPolicy(values: PolicyValues): string;
export function withContentPolicy(html: string, values: PolicyValues): string;

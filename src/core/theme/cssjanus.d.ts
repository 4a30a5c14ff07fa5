declare module 'cssjanus' {
  /** Mirrors a left-to-right stylesheet (or a run of declarations) for right to left. */
  export function transform(css: string, options?: { transformDirInUrl?: boolean; transformEdgeInUrl?: boolean }): string;
  const cssjanus: { transform: typeof transform };
  export default cssjanus;
}

import { createElement, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

/** One commit of a profiled page, as React's Profiler reports it. */
export type Commit = { id: string; phase: string; actualMs: number; baseMs: number };

let commits: Commit[] = [];

const onRender: ProfilerOnRenderCallback = (id, phase, actualDuration, baseDuration) => {
  commits.push({ id, phase, actualMs: actualDuration, baseMs: baseDuration });
};

/** The page component wrapped in a Profiler named `id`, for a `jest.mock` of the page's module. */
export function profiled<P extends object>(id: string, Page: ComponentType<P>): ComponentType<P> {
  function ProfiledPage(props: P) {
    return createElement(Profiler, { id, onRender }, createElement(Page, props));
  }
  ProfiledPage.displayName = `Profiled(${id})`;
  return ProfiledPage;
}

/** The commits recorded since the last call, and a fresh list for the next mount. */
export function takeCommits(): Commit[] {
  const taken = commits;
  commits = [];
  return taken;
}

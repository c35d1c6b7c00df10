/*
 * Resolves a page path to its Vue component from a map filled at module load; `eager` makes
 * lookups synchronous, and an unknown path gives undefined.
 */
import type { Component } from 'vue'
import type { PageLoader } from '../kit/navigation.ts'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue', { eager: true })

const pages = new Map<string, Component>()
for (const [file, mod] of Object.entries(modules)) {
  // "../pages/home/home.vue" → "pages/home/home"
  pages.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), mod.default)
}

export const loadPage: PageLoader = (path) => pages.get(path.replace(/^\/+/, ''))

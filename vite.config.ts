/*
 * Builds and serves the Vue app. Style units are rewritten before the Vue plugin compiles
 * components. Pictures bypass bundling: the dev server redirects their URLs into the source tree,
 * and a build copies the folder beside its output.
 */
import { cpSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { rpxToCalc } from './scripts/rpx.ts'

const root = import.meta.dirname
const staticDir = join(root, 'src', 'static')

/** Pictures under src/static are addressed as "static/…", as the page configuration names them. */
function staticPictures(): Plugin {
  return {
    name: 'app-static-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, _res, next) => {
        // The mount prefix is already stripped here, so "/static/a.png" arrives as "/a.png" and
        // leaves as "/src/static/a.png" for Vite's later handlers.
        req.url = `/src/static${req.url ?? ''}`
        next()
      })
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, 'dist')
      if (existsSync(staticDir)) cpSync(staticDir, join(out, 'static'), { recursive: true })
    },
  }
}

/** Lets styles use rpx (and upx): 750 of them span the phone column. */
function rpxUnits(): Plugin {
  return {
    name: 'app-rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !/\d(rpx|upx)/.test(code)) return null
      // A whole component also holds template and script, so only its style blocks are converted;
      // other matches are converted in full.
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        return {
          code: code.replace(/<style[^>]*>[\s\S]*?<\/style>/g, (block) => rpxToCalc(block)),
          map: null,
        }
      }
      return { code: rpxToCalc(code), map: null }
    },
  }
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [rpxUnits(), vue(), staticPictures()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: { port: 5173 },
})

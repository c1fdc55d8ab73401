/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'
import type { CompilerOptions } from 'vue/compiler-sfc'

// Page styles are written in the 750-unit screen width; 1rpx is 1/750 of the phone column.
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number]

// One rule for every picture of every template: it loads lazily, so the browser fetches only the
// pictures near the screen and those of the first screen are not queued behind the rest. A picture
// that must come first says so itself (loading="eager").
const lazyPictures: NodeTransform = (node) => {
  if (node.type !== 1 || node.tag !== 'img') return
  const named = node.props.some((p) => (p.type === 6 ? p.name === 'loading' : p.arg?.type === 4 && p.arg.content === 'loading'))
  if (named) return
  // First among the attributes: a picture told to wait after its address was set costs the browser
  // several times more.
  node.props.unshift({ type: 6, name: 'loading', nameLoc: node.loc, value: { type: 2, content: 'lazy', loc: node.loc }, loc: node.loc })
}

// Vant's icon font comes inside its style sheet as a data address, which made the first style
// sheet of every page 25 kB (gzipped) heavier; as a file of its own it loads only once an icon shows.
// Its fallback on a foreign server goes too: the app loads nothing from other hosts.
const iconFontFile: Plugin = {
  name: 'icon-font-file',
  apply: 'build',
  transform(code, id) {
    if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return
    const font = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/.exec(code)
    if (!font) this.error('the icon font is no longer a woff2 data address in vant/es/icon/index.css')
    const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
    return code.replace(font[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`)
  },
}

// The entry script runs whole at start-up: this comment tells V8 so, and it compiles the script's
// functions while the script downloads, off the main thread, instead of one by one on their first
// call, which made every step of the start a long task on a slow phone. Browsers without it ignore it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const compileEntryEagerly: Plugin = {
  name: 'compile-entry-eagerly',
  apply: 'build',
  // After the other plug-ins have written their lines at the top.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        chunk.code = COMPILE_HINT + chunk.code
        // The source map, when there is one, starts a line later.
        const map = bundle[`${chunk.fileName}.map`]
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const json = JSON.parse(map.source) as { mappings: string }
          map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
        }
      }
    },
  },
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && !process.env.VITEST) {
    const missing = ['VITE_SIGN_SALT', 'VITE_API_URL', 'VITE_IMG_URL'].filter((k) => !env[k])
    if (missing.length) {
      throw new Error(`Build stopped: set ${missing.join(', ')} (see .env.development for the development values).`)
    }
  }
  return {
    plugins: [
      vue({ template: { compilerOptions: { nodeTransforms: [lazyPictures] } } }),
      iconFontFile,
      compileEntryEagerly,
      // The component types are written by builds only; partial test runs would drop entries.
      Components({ resolvers: [VantResolver()], dts: command === 'build' && !process.env.VITEST ? 'components.d.ts' : false, dirs: [] }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // The package's default entry is a large UMD file.
        '@tencentcloud/chat': fileURLToPath(new URL('./node_modules/@tencentcloud/chat/index.es.js', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [rpx] } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // Pictures stay files: inlined, they were base64 inside the scripts that every start parses.
      assetsInlineLimit: 0,
      // Test builds also carry the browser tests' component harness.
      ...(mode !== 'production' && {
        rolldownOptions: { input: { main: 'index.html', harness: 'e2e/harness/index.html' } },
      }),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-api/**/*.test.js'],
      setupFiles: ['src/test/setup.ts'],
      // The settings every unit test runs with: a salt of its own and a base address that
      // shows in picture addresses. The API address stays empty.
      env: { VITE_SIGN_SALT: 'Salt4Tests', VITE_IMG_URL: 'http://img.test' },
      // Page tests render whole pages with their pickers; on a busy or slow machine one can take
      // several seconds. Nothing here waits on the clock, so a generous limit only catches hangs.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // Vant's per-component style imports must go through Vite, not Node.
      server: { deps: { inline: ['vant'] } },
    },
  }
})

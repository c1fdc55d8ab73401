/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

// Page styles are written in the 750-unit screen width; 1rpx is 1/750 of the phone column.
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
    }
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
      vue(),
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
      // Test builds also carry the browser tests' component harness.
      ...(mode !== 'production' && {
        rolldownOptions: { input: { main: 'index.html', harness: 'e2e/harness/index.html' } },
      }),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-api/**/*.test.js'],
      setupFiles: ['src/test/setup.ts'],
      // Vant's per-component style imports must go through Vite, not Node.
      server: { deps: { inline: ['vant'] } },
    },
  }
})

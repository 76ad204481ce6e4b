import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, repoRoot } from './config'

describe('loadSettings', () => {
  it('has working defaults', () => {
    expect(loadSettings({})).toMatchObject({
      port: 5173,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, 'data'),
      dev: false,
      demoPhone: '13800000000',
      demoPassword: 'dayvex123',
      staticDir: path.join(repoRoot, 'app/dist'),
      tokenTtlDays: 30,
      bodyLimit: 1024 * 1024,
    })
  })

  it('reads the environment', () => {
    const s = loadSettings({ PORT: '8080', DATA_DIR: '/tmp/x', DAYVEX_DEV: '1', STATIC_DIR: 'build' })
    expect(s).toMatchObject({ port: 8080, dataDir: '/tmp/x', dev: true, staticDir: path.join(repoRoot, 'build') })
  })

  it('takes the client origins only as origins', () => {
    expect(loadSettings({ CLIENT_ORIGINS: 'https://cdn.example.com, wss://iat.example.com:443' }).clientOrigins).toEqual([
      'https://cdn.example.com',
      'wss://iat.example.com:443',
    ])
    expect(() => loadSettings({ CLIENT_ORIGINS: "https://a.example.com; script-src 'unsafe-inline'" })).toThrow(/CLIENT_ORIGINS/)
  })

  it.each(['abc', '-1', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => loadSettings({ PORT: port })).toThrow(/PORT/)
  })

  it('formats times in the company time zone, Asia/Shanghai unless set, and refuses an unknown zone', () => {
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai')
    expect(loadSettings({ TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin')
    expect(() => loadSettings({ TIME_ZONE: 'Mars/Base' })).toThrow(/TIME_ZONE/)
  })
})

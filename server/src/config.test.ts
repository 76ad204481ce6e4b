/*
 * Checks how an environment becomes settings: defaults, accepted forms, and refusals whose message
 * names the setting at fault. Cases pass their own environment object, so the variables of the
 * machine running them don't matter. The last group reads the source of config.ts as text and
 * holds README and .env.example to the keys found there.
 */
import fs from 'node:fs'
import path from 'node:path'
import { parseEnv } from 'node:util'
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
    // The relative STATIC_DIR is resolved against the repository root, while the absolute DATA_DIR
    // stays as given.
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

  // Not a number, below 0, above 65535, and not whole: one value for each way the range check
  // fails.
  it.each(['abc', '-1', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => loadSettings({ PORT: port })).toThrow(/PORT/)
  })

  it('keeps files on the disk unless a bucket is named, and reads the bucket settings', () => {
    expect(loadSettings({})).toMatchObject({ storageS3Bucket: '', storageS3Region: 'us-east-1', storageS3ForcePathStyle: true })
    const s = loadSettings({
      STORAGE_S3_ENDPOINT: 'http://127.0.0.1:9000/',
      STORAGE_S3_BUCKET: 'dayvex',
      STORAGE_S3_REGION: 'cn-east-1',
      STORAGE_S3_ACCESS_KEY: 'ak',
      STORAGE_S3_SECRET_KEY: 'sk',
      STORAGE_S3_FORCE_PATH_STYLE: '0',
    })
    // The endpoint loses its trailing slash, and path style is on unless the variable is exactly
    // "0".
    expect(s).toMatchObject({
      storageS3Endpoint: 'http://127.0.0.1:9000',
      storageS3Bucket: 'dayvex',
      storageS3Region: 'cn-east-1',
      storageS3AccessKey: 'ak',
      storageS3SecretKey: 'sk',
      storageS3ForcePathStyle: false,
    })
  })

  // The first endpoint lacks a scheme and the second carries a path; either key alone is refused.
  it.each([
    [{ STORAGE_S3_ENDPOINT: '127.0.0.1:9000' }, /STORAGE_S3_ENDPOINT/],
    [{ STORAGE_S3_ENDPOINT: 'http://minio.example.com/dayvex' }, /STORAGE_S3_ENDPOINT/],
    [{ STORAGE_S3_ACCESS_KEY: 'ak' }, /set together/],
    [{ STORAGE_S3_SECRET_KEY: 'sk' }, /set together/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['10.0.0.1, 192.168.0.0/16,::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ])('takes TRUST_PROXY=%s in the forms the server knows', (raw, expected) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(expected)
  })

  // In turn: a host name, more than 32 bits for IPv4, a second slash, and a bare hop count.
  it.each(['proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', '2'])('refuses TRUST_PROXY=%s rather than trust nothing while looking set', (raw) => {
    expect(() => loadSettings({ TRUST_PROXY: raw })).toThrow(/TRUST_PROXY/)
  })

  // The first has the wrong scheme, the second no path after the host.
  it.each(['https://iat.example/v2/iat', 'wss://iat.example'])('refuses DICTATION_URL=%s, which is no socket endpoint', (raw) => {
    expect(() => loadSettings({ DICTATION_URL: raw })).toThrow(/DICTATION_URL/)
  })

  it('formats times in the company time zone, Asia/Shanghai unless set, and refuses an unknown zone', () => {
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai')
    expect(loadSettings({ TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin')
    expect(() => loadSettings({ TIME_ZONE: 'Mars/Base' })).toThrow(/TIME_ZONE/)
  })
})

describe('the settings, listed', () => {
  const source = fs.readFileSync(path.join(repoRoot, 'server/src/config.ts'), 'utf8')
  // Finds keys by how config.ts spells them: quoted after "env, " in a helper call, or as env.KEY.
  // A setting read in another way would escape these checks. The set drops repeats, such as
  // DICTATION_API_KEY, which is also the iOS key's fallback.
  const keys = [...new Set([...source.matchAll(/env, '([A-Z][A-Z0-9_]*)'|env\.([A-Z][A-Z0-9_]*)/g)].map((m) => m[1] ?? m[2]))]
  const example = fs.readFileSync(path.join(repoRoot, '.env.example'), 'utf8')
  const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8')

  it('are each in README and in .env.example', () => {
    // Without this floor, a pattern that stopped matching would leave the loop nothing to check
    // and the test would pass.
    expect(keys.length).toBeGreaterThan(30)
    for (const key of keys) {
      expect(readme, key).toContain(`\`${key}\``)
      // The m flag anchors the key at a line's start, so a commented-out entry doesn't count.
      expect(example, key).toMatch(new RegExp(`^${key}=`, 'm'))
    }
  })

  it('stand in .env.example at their defaults (with the development conveniences npm start turns on)', () => {
    // A key left blank in the example counts as unset and takes its default, so blank entries
    // compare equal too.
    expect(loadSettings(parseEnv(example))).toEqual(loadSettings({ DAYVEX_DEV: '1' }))
  })
})

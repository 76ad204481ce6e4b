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
    expect(s).toMatchObject({ storageS3Endpoint: 'http://127.0.0.1:9000', storageS3Bucket: 'dayvex', storageS3Region: 'cn-east-1', storageS3AccessKey: 'ak', storageS3SecretKey: 'sk', storageS3ForcePathStyle: false })
  })

  it.each([
    [{ STORAGE_S3_ENDPOINT: '127.0.0.1:9000' }, /STORAGE_S3_ENDPOINT/],
    [{ STORAGE_S3_ENDPOINT: 'http://minio.example.com/dayvex' }, /STORAGE_S3_ENDPOINT/],
    [{ STORAGE_S3_ACCESS_KEY: 'ak' }, /set together/],
    [{ STORAGE_S3_SECRET_KEY: 'sk' }, /set together/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})

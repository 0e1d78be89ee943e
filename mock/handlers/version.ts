// The app update check.
import { http, HttpResponse, type DefaultBodyType, type HttpHandler, type PathParams } from 'msw'
import { bodyOf, ok, refuse } from '../reply'
import { compareVersions, latestPackages, packageHost, publisherMark } from '../data/version'

export const handlers: HttpHandler[] = [
  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/version/get/v3', async ({ request }) => {
    const body = await bodyOf(request)
    if (body.appType !== 'U') return refuse('应用类型不正确')
    if (typeof body.version !== 'string' || !body.version) return refuse('版本号不能为空')
    const latest = latestPackages.rows[String(body.packageType ?? '')]
    // An unknown package type is answered like an app that is up to date, not refused. An equal
    // version counts as up to date as well.
    if (!latest || compareVersions(latest.version, body.version) <= 0) return ok({ needUpgrade: 0 })
    const { version, contentList, upgradeLink } = latest
    return ok({ needUpgrade: 1, upgradeLink, changeBag: { version, contentList: [...contentList] } })
  }),

  // The packages themselves: the publisher's mark, then the package's bytes.
  http.get(`${packageHost}/app/:file`, ({ params }) => {
    const file = String(params.file)
    // Only digits and dots may stand for the version, as in "lanqi-1.2.3.apk"; other names get a
    // plain 404.
    if (!/^lanqi-[\d.]+\.apk$/.test(file)) return new HttpResponse('no such package', { status: 404 })
    // The name is padded with dots to 4096 characters, so packages have different contents but the
    // same size. The length header must count the encoded bytes, since a character may take more
    // than one.
    const body = new TextEncoder().encode(publisherMark + file.padEnd(4096, '.'))
    return new HttpResponse(body, {
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(body.byteLength),
      },
    })
  }),
]

// The yardstick: a page of the app's origin that sends the own profile's two signed-in reads as
// it starts and shows the cover, counters and first grid page in its own static markup. It pays
// the reads' round trip as the app must, and nothing else: the floor for a screen that reads its
// data.
export function staticProfilePage({ api, media }: { api: string; media: string }): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Profile</title>
<style>
body{margin:0;font-family:sans-serif}
.cover{height:56.25vw;background:#90a4ae center/cover no-repeat;display:flex;align-items:center;justify-content:center;position:relative}
.avatar{width:100px;height:100px;border-radius:50%;object-fit:cover}
.name{position:absolute;top:calc(50% + 55px);width:100%;text-align:center;color:#fff}
.counters{height:46px;display:flex;margin-bottom:5px}
.counters div{flex:1;text-align:center}
.profile-grid{display:grid;grid-template-columns:repeat(3,1fr);gap:1px;grid-auto-rows:calc(100vw / 3 - 1px)}
.cell{position:relative;overflow:hidden}
.cell img{position:absolute;inset:1px;width:calc(100% - 2px);height:calc(100% - 2px);object-fit:cover}
</style>
<script>
const read = (path) =>
  fetch(${JSON.stringify(api)} + path + '?ts=' + Date.now(), { credentials: 'include' }).then((r) => r.json())
const profile = read('/user/profile')
const page = read('/post/list/1/9')
const parsed = new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve))
const src = (path) => ${JSON.stringify(media)} + path
const $ = (selector) => document.querySelector(selector)
Promise.all([page, parsed]).then(([{ posts }]) => {
  for (const { post } of posts) {
    const cell = document.createElement('a')
    cell.className = 'cell'
    const img = document.createElement('img')
    img.alt = ''
    img.src = src(post.small_thumb_file_name)
    cell.append(img)
    $('.profile-grid').append(cell)
  }
})
Promise.all([profile, parsed]).then(([{ user }]) => {
  if (user.cover_image) $('.cover').style.backgroundImage = 'url("' + src(user.cover_image) + '")'
  $('.avatar').src = src(user.avatar_filename)
  $('.name').textContent = user.name + ' ' + user.surname
  $('.posts').textContent = user.posts
  $('.comments').textContent = user.comments
})
</script></head>
<body>
<div class="cover"><img class="avatar" alt=""><div class="name"></div></div>
<div class="counters"><div>Posts<br><span class="posts"></span></div><div>Comments<br><span class="comments"></span></div></div>
<div class="profile-grid"></div>
</body></html>
`
}

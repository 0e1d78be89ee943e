// Makes one page of the notice-list family: the shared list with this page's name and page size.
import { defineComponent } from 'vue'
import { listPaging } from '@/common/pagedList'
import type { NoticeItem } from '@/common/api/mynotice/index'
import noticeList from './components/noticeList.vue'
import { noticeLists, type NoticeListName } from './noticeLists'

export function noticeListPage(listName: NoticeListName, name: string) {
  return defineComponent({
    name,
    extends: noticeList,
    data() {
      return { ...listPaging<NoticeItem>(noticeLists[listName].pageSize), listName }
    },
  })
}

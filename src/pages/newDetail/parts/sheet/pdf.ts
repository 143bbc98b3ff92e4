// The sheet's PDF export: the kind of file is chosen, the server makes it, and a dialog offers
// its link to copy.

import { send, type Answer } from '../../../../common/request'
import * as lessonContent from '../../../../common/api/lessonContent'
import type { PdfAnswer } from '../../../../common/api/types'
import type { Loose } from '../../../../common/api/decode'
import { lessonPdf } from '../../../../common/api/media'
import { showToast } from '../../../../common/toast'
import { outbound } from '../../../../common/outbound'
import type { Detail } from '../../detail'
import type { SheetControl } from './control'

/**
 * These labels are also what the choice is decided by: selectPdf compares the chosen text with
 * '英语', and any other text asks for the bilingual file. Rename a label in both places.
 */
export const PDF_LIST = ['中英双语', '英语']

export function pdfFields() {
  // isShowPdf is the view inside the sheet, isShow the link dialog outside it; the sheet's delayed
  // reset clears only the first, so the dialog outlives the closing sheet.
  return {
    isShowPdf: false,
    pdfList: PDF_LIST,
    pdfPath: '',
    isShow: false,
  }
}

export function createPdf(d: Detail, sheet: SheetControl) {
  const { state, page } = d
  const { request, platform } = d.ctx
  const outside = outbound(platform)

  function pdfOf(english: boolean): Promise<Answer<Loose<Pick<PdfAnswer, 'result' | 'path'>>>> {
    const voaid = d.serverId()
    switch (d.kind()) {
      case 'story':
        return send(request, lessonContent.storyPdf, voaid, state.bookType, english)
      case 'course':
        // A course has a separate request for each file type, while the story and series requests
        // take the choice as a flag.
        return english ? send(request, lessonContent.coursePdfEnglish, voaid) : send(request, lessonContent.coursePdf, voaid)
      default:
        return send(request, lessonContent.seriesPdf, voaid, english)
    }
  }

  return {
    pdfLoad() {
      if (!d.loggedIn()) {
        d.login()
        sheet.close()
        return
      }
      state.isShowPdf = true
    },
    async selectPdf(pdfKind: string) {
      const answer = await pdfOf(pdfKind === '英语')
      // On a failed request, as on an empty path below, the sheet stays open and no dialog
      // appears, so the learner can choose again.
      if (!page.alive() || !answer.ok) return
      const path = answer.data.path
      if (path === undefined || path === '') return
      state.pdfPath = lessonPdf(path, d.isStory())
      sheet.close()
      state.isShow = true
    },
    async clipboardData() {
      const copied = await outside.copy(state.pdfPath)
      if (!copied || !page.alive()) return
      state.isShow = false
      showToast(platform.ui, '复制成功')
    },
    closePdf() {
      state.isShow = false
    },
  }
}

// Cloud printing: the print job of one page image. A job needs its picture and the printer it goes
// to; each accepted job gets the next job number of the run.
import { ok, refuse, type Handler } from './kit'

export const cloudPrintHandlers: Record<string, Handler> = {
  '/cloud_printer_job_add': (req) => {
    const file = req.files.jobFile
    if (!file || file.size === 0) return refuse('打印文件不能为空')
    if (!req.fields.main_id || !req.fields.device_id) return refuse('云打印机未绑定')
    const jobs = ((req.state.cloudPrintJobs as number | undefined) ?? 0) + 1
    req.state.cloudPrintJobs = jobs
    return ok({ job_id: jobs })
  },
}

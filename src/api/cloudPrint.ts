// Operations of group `cloudPrint`: the cloud-print job.
import { uploadImg, type Fields } from './http'
import type { LocalFile } from '@/platform/files'

export const cloudPrint = {
  cloudPrinter: (filePath: LocalFile, formData: Fields, fileType: string, name: string) =>
    // the page only waits for each job's answer
    uploadImg<unknown>('/cloud_printer_job_add', filePath, formData, fileType, name),
}

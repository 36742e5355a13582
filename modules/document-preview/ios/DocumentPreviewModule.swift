import ExpoModulesCore
import QuickLook

// Shows a local document in Quick Look, whose toolbar carries the share button. One preview at
// a time: a second tap while one is on screen is refused instead of stacking another.
public final class DocumentPreviewModule: Module {
  // The controller holds its data source weakly: the module keeps the last one.
  private var source: PreviewSource?
  // Gone, or no longer presented, once the user closes it (the Done button or a swipe).
  private weak var shown: QLPreviewController?

  public func definition() -> ModuleDefinition {
    Name("DocumentPreview")

    AsyncFunction("previewAsync") { (url: URL, promise: Promise) in
      guard url.isFileURL else {
        throw NotLocalFileException(url.absoluteString)
      }
      guard FileManager.default.isReadableFile(atPath: url.path) else {
        throw MissingFileException(url.path)
      }
      guard self.shown?.presentingViewController == nil else {
        throw AlreadyPresentingException()
      }
      guard QLPreviewController.canPreview(url as NSURL) else {
        throw CannotPreviewException(url.lastPathComponent)
      }
      guard let current = self.appContext?.utilities?.currentViewController() else {
        throw MissingViewControllerException()
      }

      let source = PreviewSource(url: url)
      let controller = QLPreviewController()
      controller.dataSource = source
      self.source = source
      self.shown = controller
      current.present(controller, animated: true) {
        promise.resolve(nil)
      }
    }
    .runOnQueue(.main)
  }
}

private final class PreviewSource: NSObject, QLPreviewControllerDataSource {
  private let url: URL

  init(url: URL) {
    self.url = url
  }

  func numberOfPreviewItems(in controller: QLPreviewController) -> Int {
    1
  }

  func previewController(_ controller: QLPreviewController, previewItemAt index: Int) -> QLPreviewItem {
    url as NSURL
  }
}

internal final class NotLocalFileException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "Only a local file can be previewed, not \(param)"
  }
}

internal final class MissingFileException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "The document is not there or cannot be read: \(param)"
  }
}

internal final class AlreadyPresentingException: Exception, @unchecked Sendable {
  override var reason: String {
    "A document is already being shown"
  }
}

internal final class CannotPreviewException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "Quick Look cannot show \(param)"
  }
}

internal final class MissingViewControllerException: Exception, @unchecked Sendable {
  override var reason: String {
    "There is no view controller to present the preview from"
  }
}
